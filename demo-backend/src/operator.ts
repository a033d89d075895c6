/*
 * Registers the /demo routes through which a person or a test changes the demo's state and reads
 * what the app sent. Almost every handler works on the one DemoState passed in, so a change made
 * here shows in the app's next answers until /demo/reset. Most bodies are checked by a route
 * schema before the handler runs. Analytics posts and policy reports are checked inside their
 * handlers instead.
 */
import type { FastifyInstance } from 'fastify';
import { profileNameOf } from './cases';
import { cspReportPath, cspReportsIn } from './csp';
import { placeholderSvg } from './images';
import type { PushEvent } from './push-hub';
import { type Infer, integer, limits, object, oneOf, optional, type Schema, text } from './schema';
import { isContentName, type Json } from './seed';
import type { DemoState } from './state';

const anyObject: Schema<Record<string, Json>> = { type: 'object' };
/**
 * Null is allowed so that the operator can take the version verdict away altogether.
 */
const objectOrNull: Schema<Record<string, Json> | null> = { type: ['object', 'null'] };

const requestsQuery = optional({ path: text(2000) });
const versionBody = object({ appVersionMetaData: objectOrNull });
const publishDateBody = object({ serviceName: text(limits.name, 1), publishDate: text(64, 1) });
/**
 * Either member of anyOf is enough, and both may be given; a message with no receiver is refused
 * before the handler runs.
 */
const sendBody = {
  ...optional({
    token: text(limits.id, 1),
    topic: text(limits.name, 1),
    kind: oneOf('received', 'opened'),
    message: text(limits.text),
    data: anyObject,
  }),
  anyOf: [{ required: ['token'] }, { required: ['topic'] }],
};
const rotateBody = object({ token: text(limits.id, 1), newToken: text(limits.id, 1) });
// From a day in the past (tokens expired from the start) to a year ahead: room for any test, and every expiry a date.
const lifetimeSeconds = integer(-24 * 3600, 365 * 24 * 3600);
/**
 * Both are optional, so one lifetime can be changed alone and an empty body simply reads the
 * current ones.
 */
const lifetimesBody = optional({ accessSeconds: lifetimeSeconds, refreshSeconds: lifetimeSeconds });
/**
 * contentType is not in the required list; the handler fills in JSON when it is missing.
 */
const tokenAnswerBody = object(
  {
    status: integer(200, 599),
    body: text(1024 * 1024),
    contentType: text(limits.name, 1),
  },
  ['status', 'body'],
);

/** The most records one post may carry (the app sends what waited for an idle page together). */
export const ANALYTICS_BATCH_MAX = 50;

/** The records of one post: a record, or a batch of them in the order they were made. */
function analyticsRecords(body: unknown): { records: Record<string, unknown>[] } | { problem: string } {
  // Anything but an array is judged as a single record and wrapped in a list, so the caller
  // handles one shape.
  if (!Array.isArray(body)) {
    const problem = analyticsProblem(body);
    return problem ? { problem } : { records: [body as Record<string, unknown>] };
  }
  if (body.length === 0 || body.length > ANALYTICS_BATCH_MAX)
    return { problem: `analytics batch must hold 1 to ${ANALYTICS_BATCH_MAX} records` };
  // The whole batch is checked before anything is returned, so one bad record refuses them all and
  // nothing is stored in part.
  for (const record of body) {
    const problem = analyticsProblem(record);
    if (problem) return { problem };
  }
  return { records: body as Record<string, unknown>[] };
}

/**
 * Returns the first problem as text, or null for a good record. The order matters: the type
 * decides which members are expected, and lengths are measured only once those are known to be
 * text.
 */
function analyticsProblem(record: unknown): string | null {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return 'analytics record must be an object';
  const r = record as Record<string, unknown>;
  const fields = r['type'] === 'view' ? ['type', 'name'] : r['type'] === 'event' ? ['type', 'category', 'action'] : null;
  if (!fields) return 'analytics type must be "view" or "event"';
  const keys = Object.keys(r);
  // Looks for a missing or non-text member first, then for one that does not belong. `{type:
  // 'event', category: 'HomePage', action: 1}` names "action"; a view that brings its own `at`
  // names "at".
  const bad = fields.find((f) => typeof r[f] !== 'string') ?? keys.find((k) => !fields.includes(k));
  if (bad) return `analytics ${r['type']} has a missing, extra or non-text member "${bad}"`;
  const long = fields.find((f) => (r[f] as string).length > limits.name);
  return long ? `analytics ${r['type']} member "${long}" is longer than ${limits.name} characters` : null;
}

/** The operator API: lets a demo or a test act as the government entity and inspect what arrived. */
export function registerOperator(app: FastifyInstance, state: DemoState): void {
  app.get('/demo/health', async () => ({ ok: true }));

  app.post('/demo/reset', async () => {
    state.reset();
    return {};
  });

  app.get('/demo/violations', async () => state.violations);

  app.get<{ Querystring: Infer<typeof requestsQuery> }>('/demo/requests', { schema: { querystring: requestsQuery } }, async (request) => {
    const { path } = request.query;
    // Matches any part of the path, so "submitForRFI" also finds the entry with its base and
    // version around it. An empty path lists everything.
    return path ? state.requests.filter((r) => r.path.includes(path)) : state.requests;
  });

  app.post<{ Body: Infer<typeof versionBody> }>('/demo/version', { schema: { body: versionBody } }, async (request) => {
    state.versionVerdict = request.body.appVersionMetaData;
    return { appVersionMetaData: state.versionVerdict };
  });

  app.post<{ Body: Infer<typeof publishDateBody> }>('/demo/publish-date', { schema: { body: publishDateBody } }, async (request, reply) => {
    const { serviceName, publishDate } = request.body;
    // Checked before the name is used as a key, so an unknown one changes neither store.
    if (!isContentName(serviceName)) return reply.code(400).send({ error: `unknown serviceName "${serviceName}"` });
    state.publishDates[serviceName] = publishDate;
    // The configuration and the piece each carry the date, so the two must change together or the
    // app would be told different dates.
    state.content[serviceName].publishDate = publishDate;
    return { serviceName, publishDate };
  });

  app.post<{ Body: Infer<typeof sendBody> }>('/demo/push/send', { schema: { body: sendBody } }, async (request) => {
    const b = request.body;
    // The single token comes first, followed by the topic's members at this moment; later
    // subscribers do not get the message.
    const tokens = [...(b.token ? [b.token] : []), ...(b.topic ? state.push.members(b.topic) : [])];
    // A member that was not sent is left out instead of being set to undefined. The comparison is
    // with undefined, so an empty message is still passed on.
    const event: PushEvent = {
      kind: b.kind ?? 'received',
      ...(b.message !== undefined ? { message: b.message } : {}),
      ...(b.data !== undefined ? { data: b.data } : {}),
    };
    return { delivered: state.push.deliver(tokens, event) };
  });

  app.post<{ Body: Infer<typeof rotateBody> }>('/demo/push/rotate-token', { schema: { body: rotateBody } }, async (request) => {
    return { delivered: state.push.rotate(request.body.token, request.body.newToken) };
  });

  // Each device is copied before the profile name is added, so the stored device does not gain
  // that member.
  app.get('/demo/devices', async () => [...state.devices.values()].map((d) => ({ ...d, profileName: profileNameOf(state, d.udid) })));
  app.get('/demo/topics', async () => state.push.topicTable());

  app.post<{ Body: Infer<typeof lifetimesBody> }>('/demo/tokens/lifetimes', { schema: { body: lifetimesBody } }, async (request) => {
    // Only the lifetimes sent are replaced: `{accessSeconds: 60}` on 300 and 3600 gives 60 and
    // 3600.
    state.tokens.lifetimes = { ...state.tokens.lifetimes, ...request.body };
    return state.tokens.lifetimes;
  });

  app.post<{ Body: Infer<typeof tokenAnswerBody> }>(
    '/demo/token/next-answer',
    { schema: { body: tokenAnswerBody } },
    async (request, reply) => {
      const { status, body, contentType = 'application/json' } = request.body;
      // HTTP allows no body with 204, so the pair is refused before it is stored as the next token
      // answer.
      if (status === 204 && body !== '') return reply.code(400).send({ error: 'a 204 answer has no body' });
      const answer = { status, body, contentType };
      state.setTokenAnswer(answer);
      return answer;
    },
  );

  app.post('/demo/analytics', async (request, reply) => {
    const posted = analyticsRecords(request.body);
    if ('problem' in posted) {
      // Recorded here because a bad post must also appear among the violations, not just get a
      // 400.
      state.violation(request.method, request.url, posted.problem);
      return reply.code(400).send({ error: posted.problem });
    }
    // Reached only when every record passed, and keeps the order in which they were posted.
    for (const record of posted.records) state.analyticsRecord(record);
    return reply.code(204).send();
  });
  app.get('/demo/analytics', async () => state.analytics);

  // This route has its own body limit of 64 KB. A body that holds no readable report gets a 400,
  // and one post may bring several reports.
  app.post(cspReportPath, { bodyLimit: 64 * 1024 }, async (request, reply) => {
    const reports = cspReportsIn(request.body);
    if (!reports) return reply.code(400).send({ error: 'not a Content-Security-Policy report' });
    for (const report of reports) state.cspReport(report);
    return reply.code(204).send();
  });
  app.get('/demo/csp-reports', async () => state.cspReports);

  app.get<{ Params: { name: string } }>('/demo/img/:name', async (request, reply) => {
    const svg = placeholderSvg(request.params.name);
    if (!svg) return reply.code(404).send({ error: 'no such picture' });
    // The picture depends on its name alone, so a browser may keep it for a day (86400 seconds).
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
  });

  // Fastify prefers an exact route to a wildcard, so this answers only what the routes above do
  // not, including a known path called with the wrong method.
  app.all('/demo/*', async (_request, reply) => reply.code(404).send({ error: 'unknown demo endpoint' }));
}
