import type { FastifyInstance } from 'fastify';
import { nonEmpty, object } from './schema';
import type { DemoState } from './state';

const keepAliveMs = 15_000;

/** The browser build's stand-in for the messaging service: an event stream per token, and topics. */
export function registerPush(app: FastifyInstance, state: DemoState): void {
  app.get('/demo/push/stream', { schema: { querystring: object({ token: nonEmpty }) } }, (request, reply) => {
    const { token } = request.query as { token: string };
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write(': connected\n\n');
    const detach = state.push.attach(token, res);
    const timer = setInterval(() => res.write(': keep-alive\n\n'), keepAliveMs);
    const close = () => {
      clearInterval(timer);
      detach();
    };
    request.raw.on('close', close);
    res.on('close', close);
  });

  const topicBody = { schema: { body: object({ token: nonEmpty, topic: nonEmpty }) } };
  app.post('/demo/push/topics/subscribe', topicBody, async (request) => {
    const { token, topic } = request.body as { token: string; topic: string };
    state.push.subscribe(token, topic);
    return {};
  });
  app.post('/demo/push/topics/unsubscribe', topicBody, async (request) => {
    const { token, topic } = request.body as { token: string; topic: string };
    state.push.unsubscribe(token, topic);
    return {};
  });

  app.addHook('preClose', async () => state.push.closeAll());
}
