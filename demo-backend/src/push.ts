/*
 * Connects browsers to the push hub in the shared state: one route holds an event stream open and
 * attaches its response under a token, and two more change topic members. The hub decides which
 * streams get an event, while this code looks after the headers, the keep-alive timer and the
 * clean-up.
 */
import type { FastifyInstance } from 'fastify';
import { type Infer, limits, object, text } from './schema';
import type { DemoState } from './state';

const keepAliveMs = 15_000;

const streamQuery = object({ token: text(limits.id, 1) });
const topicBody = object({ token: text(limits.id, 1), topic: text(limits.name, 1) });

/** The browser build's stand-in for the messaging service: an event stream per token, and topics. */
export function registerPush(app: FastifyInstance, state: DemoState): void {
  app.get<{ Querystring: Infer<typeof streamQuery> }>('/demo/push/stream', { schema: { querystring: streamQuery } }, (request, reply) => {
    const { token } = request.query;
    // The raw response is written by hand from here on, so Fastify must not send a reply itself.
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    // A line that starts with a colon is a comment in an event stream, so it raises no event in
    // the browser.
    res.write(': connected\n\n');
    const detach = state.push.attach(token, res);
    const timer = setInterval(() => {
      if (!res.writableEnded) res.write(': keep-alive\n\n');
    }, keepAliveMs);
    // Three events lead here, so it may run more than once; a repeated clearInterval or detach
    // does nothing.
    const close = () => {
      clearInterval(timer);
      detach();
    };
    request.raw.on('close', close);
    res.on('close', close);
    // The hub ends the oldest streams when too many are open.
    res.on('finish', close);
  });

  type TopicRoute = { Body: Infer<typeof topicBody> };
  app.post<TopicRoute>('/demo/push/topics/subscribe', { schema: { body: topicBody } }, async (request) => {
    state.push.subscribe(request.body.token, request.body.topic);
    return {};
  });
  app.post<TopicRoute>('/demo/push/topics/unsubscribe', { schema: { body: topicBody } }, async (request) => {
    state.push.unsubscribe(request.body.token, request.body.topic);
    return {};
  });

  // Open streams could otherwise hold up the closing of the server.
  app.addHook('preClose', async () => state.push.closeAll());
}
