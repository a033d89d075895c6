/*
 * Drives device registration and the followed-case list through the server's own routes, then
 * reads the stored result back from the operator's device list. Each test gets a fresh server, so
 * devices and violations from one test can't reach the next. The helpers `register` and `follow`
 * act on the same device and token, which lets a test send several calls that must land on one
 * record.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, makeServer, violations } from './test-support';

let app: FastifyInstance;
beforeEach(async () => {
  app = await makeServer();
});
afterEach(() => app.close());

const devices = async () => (await app.inject({ method: 'GET', url: '/demo/devices' })).json();
const register = (extra: Record<string, string> = {}, headers: Record<string, string> = {}) =>
  call(
    app,
    'common',
    'POST',
    'regAndUpdateForNotifi/1.0',
    { udid: 'device-1', notificationProvider: 'FCM', registrationId: 'tok-1', isActiveForPushNotification: '0', ...extra },
    headers,
  );
/**
 * `extra` is spread last, so it can add a field or replace one: the refusal test passes its own
 * `subscriptions` and thereby discards the list built from `ids`.
 */
const follow = (ids: string[], extra: Record<string, unknown> = {}) =>
  call(app, 'common', 'POST', 'setSubsForPushNotifi/1.0', {
    udid: 'device-1',
    registrationId: 'tok-1',
    notificationProvider: 'FCM',
    subscriptions: ids.map((id) => ({ id, pushSubscriptionTypeId: 'CORVANE_TRACK_NO' })),
    ...extra,
  });

describe('device registration and followed cases', () => {
  it('keeps one registration id per device and remembers the latest choice and language', async () => {
    const first = (await register()).json();
    expect(first).toEqual({ appRegisterID: expect.any(String), statusMessageEN: expect.any(String), statusMessageAR: expect.any(String) });
    // The second registration changes both the push choice and the language headers, while the id
    // has to stay the one given first.
    const again = (await register({ isActiveForPushNotification: '1' }, { language: 'Arabic', 'accept-language': 'ar' })).json();
    expect(again.appRegisterID).toBe(first.appRegisterID);
    expect(await devices()).toEqual([
      expect.objectContaining({ udid: 'device-1', isActiveForPushNotification: '1', language: 'ar', appRegisterID: first.appRegisterID }),
    ]);
  });

  it('registers a device that has no push token yet', async () => {
    const res = await call(app, 'common', 'POST', 'regAndUpdateForNotifi/1.0', {
      udid: 'device-2',
      notificationProvider: 'FCM',
      isActiveForPushNotification: '0',
    });
    expect(res.statusCode).toBe(200);
  });

  it('replaces the followed set with each bulk list', async () => {
    const { appRegisterID } = (await register()).json();
    expect((await follow(['100', '200'], { appRegistrationID: appRegisterID })).json()).toEqual({ statusCode: '200' });
    // No `appRegistrationID` here, so the list must be accepted without one. Had it been merged,
    // 100 and 200 would still show beside 300.
    await follow(['300']);
    expect((await devices())[0].subscriptions).toEqual(['300']);
    expect(await violations(app)).toEqual([]);
  });

  it('clears the followed set with an empty list (the last case deleted, a sign-out)', async () => {
    await register();
    await follow(['100', '200']);
    expect((await follow([])).json()).toEqual({ statusCode: '200' });
    expect((await devices())[0].subscriptions).toEqual([]);
    expect(await violations(app)).toEqual([]);
  });

  it.each([
    ['a repeated case', ['100', '100'], {}, /duplicate/],
    ['a registration id the device was not given', ['100'], { appRegistrationID: 'CRVOTHER' }, /appRegistrationID/],
    ['another subscription type', [], { subscriptions: [{ id: '1', pushSubscriptionTypeId: 'OTHER' }] }, /must be one of/],
  ])('refuses %s', async (_label, ids, extra, reason) => {
    expect((await follow(ids, extra)).statusCode).toBe(400);
    // Entry 0 belongs to this call because the log starts empty with the new server.
    expect((await violations(app))[0]!.reason).toMatch(reason);
  });
});
