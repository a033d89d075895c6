/*
 * Sends calls through a demo server in process and checks both sides of each refusal: the answer
 * the caller gets and the violation the server records. Header tests start from a valid header set
 * and body tests from a valid payload, then spoil one thing, so the recorded reason can be tied to
 * that change. The server is made anew before each test and closed after it, which keeps one
 * test's log and violations out of the next.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appHeaders, call, makeServer, testSettings, url, violations } from './test-support';

let app: FastifyInstance;
beforeEach(async () => {
  app = await makeServer();
});
afterEach(() => app.close());

const configPath = 'configuration/1.0?appVersion=2.2';

describe('header contract', () => {
  it('answers a well-formed GET with Content-Type and no body, and records it with credentials masked', async () => {
    const res = await call(app, 'common', 'GET', configPath);
    expect(res.statusCode).toBe(200);
    expect(await violations(app)).toEqual([]);
    // The log is read back through the demo's own endpoint, filtered by path; exactly one entry
    // may match.
    const log = (await app.inject({ method: 'GET', url: '/demo/requests?path=configuration' })).json();
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({
      method: 'GET',
      path: url('common', configPath),
      headers: { authorization: 'Basic ***', language: 'English' },
    });
    // Searches the whole serialised log, so a credential kept under any other field would fail
    // here too.
    expect(JSON.stringify(log)).not.toContain(testSettings.commonCredential);
  });

  // An undefined value stands for a header left out. "Bearer abc" is well formed, so the last row
  // is refused for its base alone.
  it.each([
    ['the case credential on the common base', { authorization: testSettings.crvCredential }, /Authorization/],
    ['no appname', { appname: undefined }, /appname/],
    ['platform "web"', { platform: 'web' }, /platform/],
    ['language and Accept-Language disagreeing', { language: 'Arabic' }, /disagrees/],
    ['no Content-Type', { 'content-type': undefined }, /Content-Type/],
    ['X-Authorization on the common base', { 'x-authorization': 'Bearer abc' }, /X-Authorization/],
  ])('refuses and records %s', async (_label, extra, reason) => {
    const res = await call(app, 'common', 'GET', configPath, undefined, extra);
    expect(res.statusCode).toBe(400);
    expect(res.json().faultMsg).toMatch(/^Contract violation: /);
    // Splitting off the first violation proves that one bad header is recorded once, not once per
    // later check.
    const [violation, ...more] = await violations(app);
    expect(more).toEqual([]);
    expect(violation!.reason).toMatch(reason);
    expect(violation!.path).toBe(url('common', configPath));
  });

  // The mirror of the first row above: the expected credential follows the base, so each is
  // refused on the other's.
  it('refuses the common credential on the case base', async () => {
    const res = await app.inject({
      method: 'GET',
      url: url('case', 'getUserComplaints/1.0'),
      headers: appHeaders('case', { authorization: testSettings.commonCredential }),
    });
    expect(res.statusCode).toBe(400);
    expect((await violations(app))[0]!.reason).toMatch(/case-services credential/);
  });

  // An unknown operation answers 404 rather than 400, yet still counts as a violation.
  it('records a call to an operation the demo does not know', async () => {
    const res = await call(app, 'case', 'POST', 'noSuchThing/1.0', {});
    expect(res.statusCode).toBe(404);
    expect((await violations(app))[0]!.reason).toMatch(/unknown operation/);
  });
});

describe('body contract', () => {
  const good = { udid: 'device-1', notificationProvider: 'FCM', registrationId: 'tok-1', isActiveForPushNotification: '0' };

  // Each row must fail for the named member; the third also lacks registrationId, but the reason
  // has to name udid.
  it.each([
    ['an unknown member', { ...good, extra: '1' }, /unknown member "extra"/],
    ['a number where a text is required', { ...good, isActiveForPushNotification: 0 }, /isActiveForPushNotification must be string/],
    ['a missing member', { notificationProvider: 'FCM', isActiveForPushNotification: '0' }, /lacks member "udid"/],
    ['a value outside the allowed ones', { ...good, notificationProvider: 'APNS' }, /must be one of/],
  ])('refuses %s', async (_label, payload, reason) => {
    const res = await call(app, 'common', 'POST', 'regAndUpdateForNotifi/1.0', payload);
    expect(res.statusCode).toBe(400);
    expect((await violations(app))[0]!.reason).toMatch(reason);
  });

  // The payload is a raw, cut-off string, so parsing fails before any member can be checked.
  it('refuses a body that is not JSON', async () => {
    const res = await app.inject({
      method: 'POST',
      url: url('common', 'regAndUpdateForNotifi/1.0'),
      headers: appHeaders('common'),
      payload: '{"udid":',
    });
    expect(res.statusCode).toBe(400);
    expect((await violations(app))[0]!.reason).toMatch(/not valid JSON/);
  });

  it('refuses an unknown content service name', async () => {
    const res = await call(app, 'common', 'GET', 'getContentByServiceId/1.0?serviceName=NOPE');
    expect(res.statusCode).toBe(400);
    expect(res.json().faultMsg).toMatch(/NOPE/);
  });
});
