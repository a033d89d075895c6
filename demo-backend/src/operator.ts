import type { FastifyInstance } from 'fastify';
import { placeholderSvg } from './images';
import type { PushEvent } from './push-hub';
import { object, nonEmpty, oneOf, str } from './schema';
import { isContentName, type Json } from './seed';
import type { DemoState } from './state';

const body = (schema: object) => ({ schema: { body: schema } });
const optional = (properties: Record<string, object>) => object(properties, []);

function analyticsProblem(record: unknown): string | null {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return 'analytics record must be an object';
  const r = record as Record<string, unknown>;
  const fields = r['type'] === 'view' ? ['type', 'name'] : r['type'] === 'event' ? ['type', 'category', 'action'] : null;
  if (!fields) return 'analytics type must be "view" or "event"';
  const keys = Object.keys(r);
  const bad = fields.find((f) => typeof r[f] !== 'string') ?? keys.find((k) => !fields.includes(k));
  return bad ? `analytics ${r['type']} has a missing, extra or non-text member "${bad}"` : null;
}

/** The operator API: lets a demo or a test act as the government entity and inspect what arrived. */
export function registerOperator(app: FastifyInstance, state: DemoState): void {
  app.get('/demo/health', async () => ({ ok: true }));

  app.post('/demo/reset', async () => {
    state.reset();
    return {};
  });

  app.get('/demo/violations', async () => state.violations);

  app.get('/demo/requests', { schema: { querystring: optional({ path: str }) } }, async (request) => {
    const { path } = request.query as { path?: string };
    return path ? state.requests.filter((r) => r.path.includes(path)) : state.requests;
  });

  app.post('/demo/version', body(object({ appVersionMetaData: { type: ['object', 'null'] } })), async (request) => {
    state.versionVerdict = (request.body as { appVersionMetaData: Record<string, Json> | null }).appVersionMetaData;
    return { appVersionMetaData: state.versionVerdict };
  });

  app.post('/demo/publish-date', body(object({ serviceName: nonEmpty, publishDate: nonEmpty })), async (request, reply) => {
    const { serviceName, publishDate } = request.body as { serviceName: string; publishDate: string };
    if (!isContentName(serviceName)) return reply.code(400).send({ error: `unknown serviceName "${serviceName}"` });
    state.publishDates[serviceName] = publishDate;
    state.content[serviceName].publishDate = publishDate;
    return { serviceName, publishDate };
  });

  const sendSchema = {
    ...optional({ token: nonEmpty, topic: nonEmpty, kind: oneOf('received', 'opened'), message: str, data: { type: 'object' } }),
    anyOf: [{ required: ['token'] }, { required: ['topic'] }],
  };
  app.post('/demo/push/send', body(sendSchema), async (request) => {
    const b = request.body as { token?: string; topic?: string; kind?: 'received' | 'opened'; message?: string; data?: Record<string, unknown> };
    const tokens = [...(b.token ? [b.token] : []), ...(b.topic ? state.push.members(b.topic) : [])];
    const event: PushEvent = {
      kind: b.kind ?? 'received',
      ...(b.message !== undefined ? { message: b.message } : {}),
      ...(b.data !== undefined ? { data: b.data } : {}),
    };
    return { delivered: state.push.deliver(tokens, event) };
  });

  app.post('/demo/push/rotate-token', body(object({ token: nonEmpty, newToken: nonEmpty })), async (request) => {
    const { token, newToken } = request.body as { token: string; newToken: string };
    return { delivered: state.push.rotate(token, newToken) };
  });

  app.get('/demo/devices', async () => [...state.devices.values()]);
  app.get('/demo/topics', async () => state.push.topicTable());

  const seconds = { type: 'integer' };
  app.post('/demo/tokens/lifetimes', body(optional({ accessSeconds: seconds, refreshSeconds: seconds })), async (request) => {
    const b = request.body as { accessSeconds?: number; refreshSeconds?: number };
    state.tokens.lifetimes = { ...state.tokens.lifetimes, ...b };
    return state.tokens.lifetimes;
  });

  app.post('/demo/analytics', async (request, reply) => {
    const problem = analyticsProblem(request.body);
    if (problem) {
      state.violation(request.method, request.url, problem);
      return reply.code(400).send({ error: problem });
    }
    state.analytics.push({ ...(request.body as Record<string, unknown>), at: state.at() });
    return reply.code(204).send();
  });
  app.get('/demo/analytics', async () => state.analytics);

  app.get('/demo/img/:name', async (request, reply) => {
    const svg = placeholderSvg((request.params as { name: string }).name);
    if (!svg) return reply.code(404).send({ error: 'no such picture' });
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
  });

  app.all('/demo/*', async (_request, reply) => reply.code(404).send({ error: 'unknown demo endpoint' }));
}
