import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, makeServer, pushStream, violations } from './test-support';

let app: FastifyInstance;
let origin: string;
beforeEach(async () => {
  app = await makeServer();
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterEach(() => app.close());

const UNDER_REVIEW = '2026021400017';

/** A device as the app makes it known: registered with its push token, then following its cases. */
async function device(udid: string, token: string, follows: string[], lang: 'en' | 'ar' = 'en') {
  const headers = lang === 'ar' ? { language: 'Arabic', 'accept-language': 'ar' } : {};
  const reg = await call(
    app,
    'common',
    'POST',
    'regAndUpdateForNotifi/1.0',
    { udid, notificationProvider: 'FCM', registrationId: token, isActiveForPushNotification: '0' },
    headers,
  );
  const { appRegisterID } = reg.json();
  await call(app, 'common', 'POST', 'setSubsForPushNotifi/1.0', {
    udid,
    registrationId: token,
    notificationProvider: 'FCM',
    appRegistrationID: appRegisterID,
    subscriptions: follows.map((id) => ({ id, pushSubscriptionTypeId: 'CORVANE_TRACK_NO' })),
  });
  const notifications = async () =>
    (await call(app, 'common', 'POST', 'getNotifications/1.0', { udid, appRegistrationID: appRegisterID, registrationId: token })).json();
  return { notifications };
}

const operate = (path: string, payload: object = {}) => app.inject({ method: 'POST', url: `/demo/cases/${UNDER_REVIEW}/${path}`, payload });
const search = async () =>
  (await call(app, 'case', 'POST', 'searchComplaint/1.0', { referenceID: UNDER_REVIEW, udid: 'x', deviceToken: '' })).json();

describe('the entity acting on a case', () => {
  it('tells every follower by push, in its language, and in its notifications; others hear nothing', async () => {
    const layla = await device('dev-en', 'tok-en', [UNDER_REVIEW]);
    const huda = await device('dev-ar', 'tok-ar', ['2025120900871', UNDER_REVIEW], 'ar');
    const omar = await device('dev-other', 'tok-other', ['2026030900455']);
    const streams = await Promise.all(['tok-en', 'tok-ar', 'tok-other'].map((t) => pushStream(origin, t)));
    const seeded = (await omar.notifications()).length;

    const res = await operate('resolve', { comment: 'The pothole was filled on Sunday.' });
    expect(res.json()).toMatchObject({ followers: 2, delivered: 2, case: { status: 20, followers: ['dev-en', 'dev-ar'] } });
    expect(await streams[0]!.next()).toEqual({
      kind: 'received',
      message: `Your case ${UNDER_REVIEW} has been resolved. Please rate the response.`,
      data: { referenceID: UNDER_REVIEW },
    });
    expect(await streams[1]!.next()).toMatchObject({ kind: 'received', message: `تم حل بلاغك ${UNDER_REVIEW}. يرجى تقييم الرد.` });

    const [newest] = await layla.notifications();
    expect(newest).toEqual({
      titleEN: 'Case update',
      titleAR: expect.any(String),
      messageEN: expect.stringContaining('resolved'),
      messageAR: expect.any(String),
      createdDate: expect.stringMatching(/^\d\d-\d\d-\d{4} \d\d:\d\d:\d\d$/),
      extraContent: null,
      referenceID: UNDER_REVIEW,
    });
    expect((await huda.notifications())[0].referenceID).toBe(UNDER_REVIEW);
    expect(await omar.notifications()).toHaveLength(seeded);
    expect(streams[2]!.events).toEqual([]);
    streams.forEach((s) => s.res.destroy());
    expect(await violations(app)).toEqual([]);
  });

  it.each([
    ['status', { status: 30 }, { status: 30, statusMessageEN: 'Closed.' }, { newStatus: 30, requireAction: false }],
    [
      'ask',
      { comment: 'Which side of the road?' },
      { status: 10 },
      { newStatus: 10, requireAction: true, comment: 'Which side of the road?' },
    ],
    [
      'history',
      { comment: 'Works start Sunday.', fileNames: ['route-14-bus.png'] },
      { status: 5 },
      { newStatus: 5, attachemnts: [{ fileName: 'route-14-bus.png' }], forFeedback: 0 },
    ],
  ])('%s changes what the search answers', async (path, body, summary, entry) => {
    expect((await operate(path, body)).statusCode).toBe(200);
    const answer = await search();
    expect(answer.serachComplaintDeatailsVO).toMatchObject(summary);
    expect(answer.userFeedbacks.at(-1)).toMatchObject(entry);
  });

  it('refuses an unknown case, status or file', async () => {
    expect((await app.inject({ method: 'POST', url: '/demo/cases/1/resolve', payload: {} })).statusCode).toBe(404);
    expect((await operate('status', { status: 7 })).statusCode).toBe(400);
    expect((await operate('history', { comment: 'x', fileNames: ['../secret.json'] })).statusCode).toBe(400);
  });
});

describe('notifications of a device', () => {
  it('hold the announcements, one of them rich content a page must sanitise', async () => {
    const list = (await call(app, 'common', 'POST', 'getNotifications/1.0', { udid: 'never-registered' })).json();
    const rich = list.find(
      (n: { extraContent: unknown }) =>
        n.extraContent && typeof n.extraContent === 'object' && /<script>/.test(JSON.stringify(n.extraContent)),
    );
    expect(rich.extraContent.description_en).toMatch(/onerror=.*javascript:.*https:\/\//s);
    expect(list.some((n: { referenceID: unknown; extraContent: unknown }) => n.referenceID && n.extraContent === null)).toBe(true);
  });

  it('records a registration id the device was not given', async () => {
    const res = await call(app, 'common', 'POST', 'getNotifications/1.0', { udid: 'dev-1', appRegistrationID: 'CRVNOTMINE' });
    expect(res.statusCode).toBe(400);
    expect((await violations(app))[0]!.reason).toMatch(/appRegistrationID/);
  });
});

describe('operator console', () => {
  it("is a page with no inline script, under the app's policy", async () => {
    const page = await app.inject({ url: '/demo/console' });
    expect(page.headers['content-security-policy']).toMatch(/script-src 'self';/);
    expect(page.body).not.toMatch(/<script(?![^>]*\bsrc=)|\son[a-z]+=/i);
    const script = await app.inject({ url: '/demo/console/console.js' });
    expect([script.statusCode, script.headers['content-type']]).toEqual([200, 'text/javascript; charset=utf-8']);
  });
});
