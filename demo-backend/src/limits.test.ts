/*
 * Checks that what callers send cannot grow the demo without bound. The first group fills
 * DemoState and PushHub directly past their caps and looks at which entries survive. The later
 * groups send overlong fields and deeply nested JSON, mostly through a server built anew for each
 * test, and expect a 400. They also check that a refused field is recorded as a violation and that
 * the request log can still be read.
 */
import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BodyError, maxJsonDepth, parseJson } from './parsers';
import { PushHub, pushCaps } from './push-hub';
import { caps, DemoState } from './state';
import { appHeaders, call, makeServer, signIn, bearer, testSettings, token, url, violations } from './test-support';

const newState = () => new DemoState({ ...testSettings, backendOrigin: '' }, Date.now);

describe('a long-running demo keeps its stores bounded', () => {
  // Each row gives a store's name, its cap, a way to add entry i and a way to read the list. The
  // index goes into the entry as `/p${i}`, so the test can tell which entries were kept.
  it.each([
    [
      'analytics',
      caps.analytics,
      (s: DemoState, i: number) => s.analyticsRecord({ type: 'view', name: `/p${i}` }),
      (s: DemoState) => s.analytics,
    ],
    ['violations', caps.violations, (s: DemoState, i: number) => s.violation('GET', `/p${i}`, 'x'), (s: DemoState) => s.violations],
    [
      'CSP reports',
      caps.cspReports,
      (s: DemoState, i: number) =>
        s.cspReport({
          documentURL: `/p${i}`,
          blockedURL: '',
          effectiveDirective: '',
          disposition: '',
          sample: '',
          sourceFile: '',
          lineNumber: null,
        }),
      (s: DemoState) => s.cspReports,
    ],
    [
      'request log',
      caps.requests,
      (s: DemoState, i: number) => s.record({ method: 'GET', path: `/p${i}`, headers: {}, body: null, at: '' }),
      (s: DemoState) => s.requests,
    ],
  ])('%s keep the newest %i entries', (_name, cap, add, list) => {
    const state = newState();
    // Five more than fit. Entries 0 to cap + 4 are added, so 0 to 4 must go and the list must run
    // from /p5 to `/p${cap + 4}`.
    for (let i = 0; i < cap + 5; i++) add(state, i);
    const kept = list(state);
    expect(kept).toHaveLength(cap);
    expect(JSON.stringify(kept.at(-1))).toContain(`/p${cap + 4}`);
    // The closing quote is part of the match; without it /p50 would pass for /p5.
    expect(JSON.stringify(kept[0])).toContain(`/p5"`);
  });

  it('keeps the request log under its size budget, newest first to stay', () => {
    const state = newState();
    // Three of these texts use up the budget before their JSON wrapping is counted, and two leave
    // room. Of four records only the last two may remain, although the count is far from its own
    // cap.
    const big = 'x'.repeat(caps.requestBodyChars / 3);
    for (let i = 0; i < 4; i++) state.record({ method: 'POST', path: `/p${i}`, headers: {}, body: { big }, at: '' });
    expect(state.requests.map((r) => r.path)).toEqual(['/p2', '/p3']);
  });

  it('forgets the devices registered longest ago', () => {
    const state = newState();
    // `<=` registers one device more than the cap, so exactly one, d0, has to make room.
    for (let i = 0; i <= caps.devices; i++) {
      state.devices.set(`d${i}`, {
        udid: `d${i}`,
        registrationId: null,
        isActiveForPushNotification: '0',
        appRegisterID: '',
        language: 'en',
        subscriptions: [],
      });
    }
    expect(state.devices.size).toBe(caps.devices);
    expect(state.devices.has('d0')).toBe(false);
    expect(state.devices.has(`d${caps.devices}`)).toBe(true);
  });

  it('ends the oldest push streams, per device and in all', () => {
    const hub = new PushHub();
    // The smallest response the hub needs here. Calling end() sets writableEnded, which is how the
    // test sees that the hub closed the stream and did not merely forget it.
    const stream = () => {
      const res = { writableEnded: false, destroyed: false, write: () => true, end: () => (res.writableEnded = true) };
      return res as unknown as ServerResponse & { writableEnded: boolean };
    };
    const mine = Array.from({ length: pushCaps.streamsPerToken + 1 }, () => stream());
    for (const res of mine) hub.attach('tok', res);
    expect(hub.streamCount('tok')).toBe(pushCaps.streamsPerToken);
    expect(mine[0]!.writableEnded).toBe(true);

    // Each stream has a token of its own, so the cap per token plays no part and only the overall
    // cap applies. More streams arrive than fit in all, so the older ones of "tok" must be gone.
    for (let i = 0; i < pushCaps.streams + 10; i++) hub.attach(`t${i}`, stream());
    expect(hub.streamCount()).toBe(pushCaps.streams);
    expect(hub.streamCount('tok')).toBe(0);
  });

  it('keeps topics and their members bounded', () => {
    const hub = new PushHub();
    for (let i = 0; i <= pushCaps.topics; i++) hub.subscribe('tok', `T${i}`);
    expect(Object.keys(hub.topicTable())).toHaveLength(pushCaps.topics);
    // BIG is created while the topic table is already full, so a new topic must still be accepted.
    // One member too many then pushes out m0, the first to join.
    for (let i = 0; i <= pushCaps.membersPerTopic; i++) hub.subscribe(`m${i}`, 'BIG');
    expect(hub.members('BIG')).toHaveLength(pushCaps.membersPerTopic);
    expect(hub.members('BIG')).not.toContain('m0');
  });
});

describe('field lengths', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await makeServer();
  });
  afterEach(() => app.close());

  // A valid registration. The cases below change one field each, so a refusal can only be due to
  // that field.
  const device = { udid: 'device-1', notificationProvider: 'FCM', registrationId: 'tok-1', isActiveForPushNotification: '0' };
  const profile = {
    customerType: '1',
    complainerName: 'Layla',
    lastname: 'Hassan',
    cprNumber: '123456789',
    contactNo: '36123456',
    emailAddress: '',
    wayToContact: '1',
  };

  // The 10 MB udid must fail on its length, not on the size of the body: the expected reason is
  // the schema's, so the server has to read the whole body first.
  it.each([
    [
      'a 10 MB udid',
      'regAndUpdateForNotifi/1.0',
      { ...device, udid: 'u'.repeat(10 * 1024 * 1024) },
      /udid must NOT have more than 512 characters/,
    ],
    ['a push token of 513 characters', 'regAndUpdateForNotifi/1.0', { ...device, registrationId: 't'.repeat(513) }, /registrationId/],
    [
      'a followed case number of 65 characters',
      'setSubsForPushNotifi/1.0',
      { udid: 'd', notificationProvider: 'FCM', subscriptions: [{ id: '1'.repeat(65), pushSubscriptionTypeId: 'CORVANE_TRACK_NO' }] },
      /subscriptions\/0\/id/,
    ],
  ])('refuses %s as a contract violation', async (_label, path, payload, reason) => {
    const res = await call(app, 'common', 'POST', path, payload);
    expect(res.statusCode).toBe(400);
    expect(res.json().faultMsg).toMatch(/^Contract violation: /);
    // The server is new for each test, so the first violation is the one this call caused.
    expect((await violations(app))[0]!.reason).toMatch(reason);
  });

  it('refuses a first name longer than the profile form allows', async () => {
    const { access_token } = await signIn(app);
    // The user is signed in and the other fields keep their valid values, leaving the 31 letters
    // against a limit of 30 as the cause.
    const res = await call(
      app,
      'case',
      'POST',
      'saveUserProfile/1.0',
      { ...profile, complainerName: 'L'.repeat(31) },
      bearer(access_token),
    );
    expect(res.statusCode).toBe(400);
    expect((await violations(app))[0]!.reason).toMatch(/complainerName must NOT have more than 30 characters/);
  });

  // The token endpoint answers with an `error` code instead of a faultMsg, yet the violation is
  // recorded all the same.
  it('refuses an overlong token form field as invalid_request', async () => {
    const res = await token(app, { grant_type: 'password', username: '1'.repeat(513), password: 'x' });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe('invalid_request');
    expect((await violations(app))[0]!.reason).toMatch(/"username" is longer than 512/);
  });
});

describe('nesting', () => {
  const arrays = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  // The innermost `{}` is a level itself, hence depth - 1 wrappers: objects(3) is
  // `{"a":{"a":{}}}`.
  const objects = (depth: number) => '{"a":'.repeat(depth - 1) + '{}' + '}'.repeat(depth - 1);

  // Objects and arrays count towards one depth. The mixed case has an object, an array and
  // maxJsonDepth - 1 objects, one level too many; the shallow neighbours add one outer array to a
  // member already at the limit. Brackets inside a string are text and add no depth.
  it.each([
    ['arrays at the limit', arrays(maxJsonDepth), true],
    ['objects at the limit', objects(maxJsonDepth), true],
    ['arrays one level deeper', arrays(maxJsonDepth + 1), false],
    ['objects one level deeper', objects(maxJsonDepth + 1), false],
    ['objects and arrays mixed', `{"a":[${objects(maxJsonDepth - 1)}]}`, false],
    ['a deep member beside shallow ones', `[1,{"b":"x"},${arrays(maxJsonDepth)}]`, false],
    ['brackets inside a text', JSON.stringify({ a: arrays(10_000) }), true],
    ['100,000 levels', arrays(100_000), false],
  ])('reads %s: %s', (_label, text, accepted) => {
    // An accepted text must give the same value as JSON.parse, so the depth check may not alter
    // what is read.
    if (accepted) expect(parseJson(text)).toEqual(JSON.parse(text));
    else expect(() => parseJson(text)).toThrow(BodyError);
  });

  let app: FastifyInstance;
  beforeEach(async () => {
    app = await makeServer();
  });
  afterEach(() => app.close());

  const deep = arrays(20_000);
  const json = { 'content-type': 'application/json' };
  // These routes take different content types and put the deep value in different places, so the
  // limit must hold for each.
  it.each([
    ['a base', url('common', 'getNotifications/1.0'), appHeaders('common'), `{"udid":${deep}}`],
    ['a push message', '/demo/push/send', json, `{"token":"t","data":{"a":${deep}}}`],
    ['a version verdict', '/demo/version', json, `{"appVersionMetaData":{"a":${deep}}}`],
    ['a report', '/demo/csp-report', { 'content-type': 'application/csp-report' }, `{"csp-report":${deep}}`],
  ])('answers a body too deep for %s 400, and the log stays readable', async (_label, path, headers, payload) => {
    const res = await app.inject({ method: 'POST', url: path, headers, payload });
    expect(res.statusCode).toBe(400);
    expect(res.body).toMatch(`deeper than ${maxJsonDepth} levels`);
    // Reading the log turns its entries into JSON again, which a stored body of 20,000 levels
    // could break.
    expect((await app.inject({ method: 'GET', url: '/demo/requests' })).statusCode).toBe(200);
  });
});
