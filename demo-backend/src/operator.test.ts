/*
 * Drives the operator API over HTTP and checks its effect on what the app then receives. The
 * operator's changes go in through post, and config reads the configuration back the way the app
 * does. Further groups try the limits of operator numbers and the two formats of policy-violation
 * reports. Each test gets its own server, so no change carries over to the next.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { contentNames } from './seed';
import { call, makeServer, violations } from './test-support';
import { ANALYTICS_BATCH_MAX } from './operator';

let app: FastifyInstance;
beforeEach(async () => {
  app = await makeServer();
});
afterEach(() => app.close());

const config = async () => (await call(app, 'common', 'GET', 'configuration/1.0?appVersion=2.2')).json();
/**
 * Operator routes are posted to directly, without the app's headers, unlike the requests made
 * through call.
 */
const post = (url: string, payload: unknown) => app.inject({ method: 'POST', url, payload: payload as object });

describe('configuration and operator changes', () => {
  it('lists every parameter the app reads and a publish date per piece', async () => {
    const c = await config();
    const names = c.configlist.map((p: { paramName: string }) => p.paramName);
    // arrayContaining allows further parameters and any order. The publish dates below are
    // compared exactly, so they must follow contentNames in both members and order.
    expect(names).toEqual(
      expect.arrayContaining([
        'BROADCAST_TOPIC',
        'shareURL',
        'shareMessageEN',
        'shareMessageAR',
        'FaceBookURL',
        'InstagramURL',
        'TwitterURL',
        'YoutubeURL',
        'ContactNumber',
        'VEYLO_REG_EN',
        'VEYLO_REG_AR',
        'VEYLO_FORGOT_EN',
        'VEYLO_FORGOT_AR',
      ]),
    );
    expect(c.contentPublishDates.map((d: { serviceName: string }) => d.serviceName)).toEqual([...contentNames]);
  });

  it('answers with the verdict the operator set, null included', async () => {
    const verdict = {
      appStatusCode: '2',
      displayMessageEN: 'Update now',
      displayMessageAR: 'حدّث الآن',
      button1EN: 'Update',
      button1AR: 'تحديث',
      redirectingURL: 'https://apps.example/crv',
    };
    await post('/demo/version', { appVersionMetaData: verdict });
    expect((await config()).appVersionMetaData).toEqual(verdict);
    // Null is a verdict of its own and must replace the earlier one, not be taken for "nothing
    // sent".
    await post('/demo/version', { appVersionMetaData: null });
    expect((await config()).appVersionMetaData).toBeNull();
  });

  // The date is kept in two places, the configuration's list and the piece of content, so both are
  // read back. A name that is no content piece is refused.
  it('moves a publish date in the configuration and in the piece itself', async () => {
    expect((await post('/demo/publish-date', { serviceName: 'CRV_APP_DETAILS', publishDate: '11-03-2026 10:00:00' })).statusCode).toBe(200);
    const entry = (await config()).contentPublishDates.find((d: { serviceName: string }) => d.serviceName === 'CRV_APP_DETAILS');
    expect(entry.publishDate).toBe('11-03-2026 10:00:00');
    const piece = (await call(app, 'common', 'GET', 'getContentByServiceId/1.0?serviceName=CRV_APP_DETAILS')).json();
    expect(piece.publishDate).toBe('11-03-2026 10:00:00');
    expect((await post('/demo/publish-date', { serviceName: 'NOPE', publishDate: 'x' })).statusCode).toBe(400);
  });

  it('resets everything to the seed', async () => {
    await post('/demo/version', { appVersionMetaData: null });
    // Called with appname undefined to leave a violation, so that the reset has something to
    // clear.
    await call(app, 'common', 'GET', 'configuration/1.0', undefined, { appname: undefined });
    await post('/demo/reset', {});
    expect(await violations(app)).toEqual([]);
    // Read before config() is called, because that is an app request and could add an entry. The
    // operator calls made since the reset must not show up here.
    expect((await app.inject({ method: 'GET', url: '/demo/requests' })).json()).toEqual([]);
    expect((await config()).appVersionMetaData).toMatchObject({ appStatusCode: '1' });
  });

  it('keeps analytics records, one or a batch in order, and records a malformed post as a violation', async () => {
    const view = (name: string) => ({ type: 'view', name });
    expect((await post('/demo/analytics', view('HomePage'))).statusCode).toBe(204);
    expect((await post('/demo/analytics', [view('App Launch'), { type: 'event', category: 'HomePage', action: 'FAQ' }])).statusCode).toBe(
      204,
    );
    // One post for each kind of refusal: a member that is not text, an empty batch, a batch whose
    // second record lacks its name, and a batch of 51.
    for (const bad of [
      { type: 'event', category: 'HomePage', action: 1 },
      [],
      [view('FaqPage'), { type: 'view' }],
      Array.from({ length: ANALYTICS_BATCH_MAX + 1 }, () => view('FaqPage')),
    ]) {
      expect((await post('/demo/analytics', bad)).statusCode).toBe(400);
    }
    // No FaqPage appears, so a batch with one bad record stores none of its records, not even the
    // valid first one. The `at` time is added on arrival.
    expect((await app.inject({ method: 'GET', url: '/demo/analytics' })).json()).toEqual([
      { type: 'view', name: 'HomePage', at: expect.any(String) },
      { type: 'view', name: 'App Launch', at: expect.any(String) },
      { type: 'event', category: 'HomePage', action: 'FAQ', at: expect.any(String) },
    ]);
    // One violation for each refused post, however many records it held.
    expect(await violations(app)).toHaveLength(4);
  });
});

describe('operator numbers', () => {
  // These helpers return a path and body pair, and `as const` keeps it a tuple so that the tests
  // can take it apart with the right types.
  const lifetimes = (n: number) => ['/demo/tokens/lifetimes', { accessSeconds: n }] as const;
  const refresh = (n: number) => ['/demo/tokens/lifetimes', { refreshSeconds: n }] as const;
  const tokenAnswer = (n: number) => ['/demo/token/next-answer', { status: n, body: '' }] as const;
  const failure = (n: number) => ['/demo/fail-next', { path: 'submitForRFI/1.0', status: n }] as const;

  // Values on the very edge of each range: -86400 is one day back, 31536000 is 365 days, and zero
  // is allowed in between.
  it.each([
    ['a lifetime a day in the past', lifetimes(-86400)],
    ['a lifetime of none', refresh(0)],
    ['a lifetime of a year', refresh(31536000)],
    ['a token answer of 200', tokenAnswer(200)],
    ['a token answer of 599', tokenAnswer(599)],
    ['a failure of 400', failure(400)],
  ])('takes %s', async (_label, [path, body]) => {
    expect((await post(path, body)).statusCode).toBe(200);
  });

  // One step past the same edges, plus two special numbers: 1e308 is far over the maximum, and 1.5
  // lies in range but is not whole.
  it.each([
    ['a lifetime more than a day in the past', lifetimes(-86401)],
    ['a lifetime over a year', refresh(31536001)],
    ['a lifetime of 1e308', lifetimes(1e308)],
    ['a lifetime of a second and a half', lifetimes(1.5)],
    ['a token answer of 600', tokenAnswer(600)],
    ['a failure of 399', failure(399)],
  ])('refuses %s with 400 and keeps what was set', async (_label, [path, body]) => {
    expect((await post(path, body)).statusCode).toBe(400);
    // An empty post changes nothing and answers with the lifetimes in force, which makes it a way
    // to read them. 300 and 3600 are the values before the refused post.
    expect((await post('/demo/tokens/lifetimes', {})).json()).toEqual({ accessSeconds: 300, refreshSeconds: 3600 });
  });
});

describe('policy-violation reports', () => {
  const blocked = { documentURL: 'http://localhost/', blockedURL: 'inline', effectiveDirective: 'script-src-attr' };

  // The older format uses hyphenated names inside "csp-report", the newer one a list with
  // camel-case names. Both must end up as the same record.
  it.each([
    [
      'application/csp-report',
      {
        'csp-report': {
          'document-uri': 'http://localhost/',
          'blocked-uri': 'inline',
          'effective-directive': 'script-src-attr',
          'line-number': 12,
        },
      },
    ],
    ['application/reports+json', [{ type: 'csp-violation', url: 'http://localhost/', body: { ...blocked, lineNumber: 12 } }]],
  ])('records a %s report for the operator until the next reset', async (type, report) => {
    const res = await app.inject({
      method: 'POST',
      url: '/demo/csp-report',
      headers: { 'content-type': type },
      payload: JSON.stringify(report),
    });
    expect(res.statusCode).toBe(204);
    const reports = async () => (await app.inject({ method: 'GET', url: '/demo/csp-reports' })).json();
    // Members the report left out are stored as empty text, so every record has the same shape.
    expect(await reports()).toEqual([{ ...blocked, lineNumber: 12, disposition: '', sample: '', sourceFile: '', at: expect.any(String) }]);
    await post('/demo/reset', {});
    expect(await reports()).toEqual([]);
  });
});
