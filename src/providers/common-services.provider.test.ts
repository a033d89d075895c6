/*
 * Exercises service calls, error messages, content prefetch, bulk subscription and sign-out
 * through CommonServicesProvider, with HttpTestingController answering the requests. A test puts
 * tokens and stored values in place, starts a call, claims the captured request and flushes an
 * answer to it. Awaiting the call before the flush would hang, as nothing else answers. Background
 * work gives no promise to wait for, so those tests call `settle` before they look for its
 * requests.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakeNetwork, MemoryTokenStorage } from '../platform/testing/fakes';
import { NetworkPort } from '../platform/network.port';
import { TokenStorage } from '../platform/token-storage';
import { FakeUi, setUpTestApp, settle, storeForTests } from '../testing/test-app';
import type { TestStore } from '../testing/test-app';
import { AppEvents } from './app-events.service';
import { CommonServicesProvider } from './common-services.provider';
import { LanguageService } from './language.service';
import { StoreService } from './store.service';
import { UiService } from './ui.service';

const COMMON = '/uNOCommonService/services/secure/cs/';
const CRV = '/uNOIntegrationWSCorvane/services/secure/crv/';

describe('CommonServicesProvider', () => {
  let common: CommonServicesProvider;
  let http: HttpTestingController;
  let tokens: MemoryTokenStorage;
  let ui: FakeUi;
  let store: TestStore;

  beforeEach(async () => {
    await setUpTestApp();
    common = TestBed.inject(CommonServicesProvider);
    http = TestBed.inject(HttpTestingController);
    tokens = TestBed.inject(TokenStorage) as MemoryTokenStorage;
    ui = TestBed.inject(UiService) as unknown as FakeUi;
    store = storeForTests();
  });

  // A request that no test claimed fails here. This is also what proves that nothing was sent in
  // tests that name no request, and why a test that signs out must claim the empty set that
  // follows.
  afterEach(() => http.verify());

  // Claims the request that clears this device's followed cases. expectOne also fails when it was
  // sent twice or not at all. BulkSubscriptionService sends an empty set only when asked with
  // `evenWhenEmpty`.
  function expectEmptySet(): void {
    const req = http.expectOne(`${COMMON}setSubsForPushNotifi/1.0`);
    expect(JSON.parse(req.request.body as string).subscriptions).toEqual([]);
    req.flush('{}');
  }

  // Makes a session by writing the tokens alone, with no request. The expiry is kept as text, in
  // milliseconds since the epoch, and is a minute ahead unless the test gives another.
  function signIn(expiresAt = Date.now() + 60_000): void {
    tokens.setItem('access_token', 'tok-1');
    tokens.setItem('expires_at', String(expiresAt));
  }

  describe('headers', () => {
    // Authorization carries the credential of the chosen base whether or not the user is signed
    // in. The user's token travels only in X-Authorization, and only to the case base.
    it.each([
      ['common base, signed out', '', false, 'Basic common', null],
      ['common base, signed in: never the token', '', true, 'Basic common', null],
      ['case base, signed out', 'crv', false, 'Basic crv', null],
      ['case base, signed in', 'crv', true, 'Basic crv', 'Bearer tok-1'],
    ])('%s', async (_name, base, signedIn, auth, bearer) => {
      if (signedIn) signIn();
      // Not awaited, as it settles only after the flush below. The next line looks for the request
      // at once, so the provider must send it within the call itself; an await before sending
      // would break these tests.
      const done = common.getWebService('x/1.0', base);
      const req = http.expectOne(`${base === 'crv' ? CRV : COMMON}x/1.0`);
      const h = req.request.headers;
      expect([h.get('Content-Type'), h.get('appname'), h.get('platform'), h.get('language'), h.get('Accept-Language')]).toEqual([
        'application/json',
        'crv',
        'android',
        'English',
        'en',
      ]);
      expect(h.get('Authorization')).toBe(auth);
      expect(h.get('X-Authorization')).toBe(bearer);
      req.flush('{}');
      await done;
    });

    it('carries the new language from the next call on', async () => {
      // Set after the provider was created, so headers built once at construction would still say
      // English.
      TestBed.inject(LanguageService).lang.set('ar');
      const done = common.postWebService('y/1.0', { a: '1' }, '');
      const req = http.expectOne(`${COMMON}y/1.0`);
      expect(req.request.headers.get('language')).toBe('Arabic');
      expect(req.request.headers.get('Accept-Language')).toBe('ar');
      expect(JSON.parse(req.request.body as string)).toEqual({ a: '1' });
      req.flush('{"ok":true}');
      await expect(done).resolves.toEqual({ ok: true });
    });
  });

  describe('outcomes', () => {
    // Only status 200 with a JSON body counts as success; 201 and 204 fail although HTTP calls
    // them successes. A 200 that cannot be parsed fails with no status, so it is not mistaken for
    // an HTTP error. A `null` answer becomes `{}`, which lets callers read members without a null
    // check.
    it.each<[string, number, string, unknown]>([
      ['200 null is an empty object', 200, 'null', { ok: true, value: {} }],
      ['200 with a body', 200, '{"referenceNo":"C-1"}', { ok: true, value: { referenceNo: 'C-1' } }],
      ['200 with an empty body fails without status', 200, '', { ok: false, status: undefined }],
      ['200 with a non-JSON body fails without status', 200, '<html>', { ok: false, status: undefined }],
      ['201 fails', 201, '{}', { ok: false, status: 201 }],
      ['204 fails', 204, '', { ok: false, status: 204 }],
      ['500 fails with its body', 500, '{"faultMsg":"down"}', { ok: false, status: 500 }],
    ])('%s', async (_name, status, body, expected) => {
      // Both outcomes become plain values, so one comparison serves the rows that succeed and
      // those that fail.
      const done = common.getWebService('z/1.0', '').then(
        (value) => ({ ok: true, value }),
        (f: { status?: number }) => ({ ok: false, status: f.status }),
      );
      http.expectOne(`${COMMON}z/1.0`).flush(body, { status, statusText: 'x' });
      expect(await done).toEqual(expected);
    });

    it('no answer fails with status 0; offline makes no request and fails with 5030', async () => {
      const noAnswer = common.getWebService('z/1.0', '').catch((f: { status?: number }) => f.status);
      // Status 0 means the request was made and got no answer, which is kept apart from being
      // offline below.
      http.expectOne(`${COMMON}z/1.0`).error(new ProgressEvent('error'), { status: 0 });
      expect(await noAnswer).toBe(0);

      // 5030 lies outside the HTTP range, so no server answer can be confused with it. An
      // `unknown` connection counts as offline just as `none` does, and the rule holds for both
      // bases.
      (TestBed.inject(NetworkPort) as FakeNetwork).type = 'none';
      await expect(common.getWebService('z/1.0', '')).rejects.toEqual({ status: 5030 });
      (TestBed.inject(NetworkPort) as FakeNetwork).type = 'unknown';
      await expect(common.postWebService('z/1.0', {}, 'crv')).rejects.toEqual({ status: 5030 });
      // This covers the common base only; a request to the case base would be caught by the verify
      // after the test.
      http.expectNone(`${COMMON}z/1.0`);
    });
  });

  describe('errorHandling', () => {
    const generic =
      'We apologize for any inconvenience caused, but unfortunately the system is currently not available. Please try again later.';
    const offline = "You don't have an active internet connection. Please activate it and try again.";
    // A message in error_description comes first, then faultMsg, then the generic text. An
    // error_description that is present but empty still ends the search: with '' and faultMsg 'x'
    // the user sees the generic text, not 'x'. The body may be an object or JSON text, as the
    // second row shows. Only status 5030 gives the offline text.
    it.each<[string, unknown, string]>([
      ['the token service message wins', { status: 400, body: { error_description: 'Wrong password', faultMsg: 'x' } }, 'Wrong password'],
      ['the case services message', { status: 500, body: '{"faultMsg":"Case not found"}' }, 'Case not found'],
      [
        'an empty error_description falls back to the generic text',
        { status: 400, body: { error_description: '', faultMsg: 'x' } },
        generic,
      ],
      ['offline', { status: 5030 }, offline],
      ['no answer is not offline', { status: 0, body: null }, generic],
      ['a body that is not an object', { status: 500, body: [1, 2] }, generic],
      ['not a failure at all', new Error('boom'), generic],
    ])('%s', async (_name, failure, text) => {
      await common.errorHandling(failure);
      expect(ui.toasts).toEqual([text]);
    });

    it('401 and 403 sign out even when the message is hidden', async () => {
      signIn();
      let loggedOut = 0;
      TestBed.inject(AppEvents).subscribe('Veylo:loggedout', () => loggedOut++);
      await common.errorHandling({ status: 401, body: {} }, true);
      // The empty set goes out as background work that errorHandling cannot wait for, so it needs
      // time to reach the HTTP layer.
      await settle();
      expect(ui.toasts).toEqual([]);
      expect(loggedOut).toBe(1);
      expect(tokens.getItem('access_token')).toBeNull();
      expectEmptySet();
    });
  });

  describe('checkAuthToken', () => {
    // No request is expected in either state, and the verify after the test would report a
    // refresh. Ten seconds of remaining life still counts as unexpired.
    it('does not refresh an unexpired token or a signed-out session', async () => {
      await expect(common.checkAuthToken()).resolves.toBeUndefined();
      signIn(Date.now() + 10_000);
      await expect(common.checkAuthToken()).resolves.toBeUndefined();
    });
  });

  describe('bulk subscription', () => {
    // Tracked A1, B2, A1 and signed-in C3, B2 give A1, B2, C3: tracked cases come first and a
    // repeated number keeps its first place.
    it('sends the tracked cases once each, then the signed-in user cases', async () => {
      await store.set('UDID', 'dev-1');
      await store.set('fcmRegistrationId', 'fcm-1');
      await store.set('notificationRegisterID', 'reg-1');
      await store.set('COMPLAINT_LIST', [{ referenceNo: 'A1' }, { referenceNo: 'B2' }, { referenceNo: 'A1' }]);
      await store.set('LoggedInComplaints', [{ referenceNo: 'C3' }, { referenceNo: 'B2' }]);
      // BulkSubscriptionService reads LoggedInComplaints only while signed in; without the tokens
      // C3 would be left out.
      signIn();
      common.registerForBulkNotification();
      // Several store reads come one after another before the request, hence the longer wait.
      await settle(10);
      const req = http.expectOne(`${COMMON}setSubsForPushNotifi/1.0`);
      expect(JSON.parse(req.request.body as string)).toEqual({
        udid: 'dev-1',
        registrationId: 'fcm-1',
        notificationProvider: 'FCM',
        appRegistrationID: 'reg-1',
        subscriptions: ['A1', 'B2', 'C3'].map((id) => ({ id, pushSubscriptionTypeId: 'CORVANE_TRACK_NO' })),
      });
      req.flush('{}');
    });

    it('sends nothing without followed cases, and ignores a malformed list', async () => {
      // An object where a list belongs counts as no cases, and without `evenWhenEmpty` an empty
      // set is not sent.
      await store.set('COMPLAINT_LIST', { referenceNo: 'not-a-list' });
      common.registerForBulkNotification();
      await settle(10);
      http.expectNone(`${COMMON}setSubsForPushNotifi/1.0`);
    });
  });

  describe('prefetch', () => {
    it('fetches only what the publish dates call for', async () => {
      // The FAQs are stored as d1 but published as d2, so they are fetched; CRV_APP_DETAILS is d1
      // on both sides and is left alone.
      await store.set('publishDateObj', { CORVANE_FAQS_V2: 'd2', CRV_APP_DETAILS: 'd1' });
      await store.set('CORVANE_FAQS_V2', { publishDate: 'd1' });
      await store.set('CRV_APP_DETAILS', { publishDate: 'd1' });
      // These three have a stored copy but no entry among the publish dates, so there is nothing
      // to call them outdated and they are not fetched.
      await store.set('SUBMIT_LOOKUPS', { publishDate: 'old' });
      await store.set('SUBMIT_MOH_LOOKUPS', { publishDate: 'x' });
      await store.set('SUBMIT_CSB_LOOKUPS', { publishDate: 'x' });
      common.fetchContent();
      await settle(10);
      const faq = http.expectOne(`${COMMON}getContentByServiceId/1.0?serviceName=CORVANE_FAQS_V2`);
      // Nothing is stored under this name, so it is fetched even though the publish dates do not
      // mention it.
      const apps = http.expectOne(`${COMMON}getContentByServiceId/1.0?serviceName=ALL_APPS_DETAILS`);
      faq.flush('{"publishDate":"d2","faqs":[]}');
      // One failed fetch must neither store anything under its own name nor stop the FAQs from
      // being saved.
      apps.flush('bad json', { status: 500, statusText: 'x' });
      await settle(10);
      expect(await store.get('CORVANE_FAQS_V2')).toEqual({ publishDate: 'd2', faqs: [] });
      expect(await store.get('ALL_APPS_DETAILS')).toBeNull();
    });
  });

  describe('shared sign-out', () => {
    const a = { complainerName: 'Amal', customerType: '1' };
    const b = { complainerName: 'Badr', customerType: '1' };
    const signed = { complainerName: 'Sara', customerType: '1', cprNumber: '123456789' };

    // The fourth value is what logout resolves with: true when no profile is left to use. The
    // signed-in profile is never kept, so when it was in use the first local one, Amal, replaces
    // it; Badr, a local profile already in use, stays although he is second in the list.
    it.each<[string, unknown, unknown, boolean, unknown]>([
      ['no local profile: nothing left', null, signed, true, null],
      ['signed-in profile in use: the first local one takes over', [a, b], signed, false, a],
      ['a local profile in use stays', [a, b], b, false, b],
    ])('%s', async (_name, userData, selected, noneLeft, after) => {
      if (userData) await store.set('USER_DATA', userData);
      await store.set('selectedProfile', selected);
      await store.set('loggedInProfile', signed);
      await store.set('LoggedInComplaints', [{ referenceNo: 'Z' }]);
      signIn();
      const changed: unknown[] = [];
      TestBed.inject(AppEvents).subscribe('user:userchanged', (p) => changed.push(p));
      await expect(common.logout()).resolves.toBe(noneLeft);
      expect(tokens.getItem('access_token')).toBeNull();
      expect(await store.get('selectedProfile')).toEqual(after);
      expect(await store.get('loggedInProfile')).toBeNull();
      expect(await store.raw('LoggedInComplaints')).toBeNull();
      // A change is announced only when another profile takes over. The first row clears the
      // profile without this event, and the third changes nothing. The identity test works because
      // the table rows hold the same `signed` object.
      expect(changed).toEqual(selected === signed && userData ? [a] : []);
      // Signed out with no local case: the signed-in cases stop being followed.
      await settle();
      expectEmptySet();
    });

    // The result still tells whether a profile is left, even though there was no session to end.
    it.each<[string, unknown, boolean]>([
      ['no profile at all (a first start)', null, true],
      ['a local profile in use', [a], false],
    ])('with nothing signed in to undo (%s) it holds no transaction that later reads would wait for', async (_name, userData, noneLeft) => {
      if (userData) {
        await store.set('USER_DATA', userData);
        await store.set('selectedProfile', a);
      }
      // The spy still calls the real method, and it is set after the preparing writes so that only
      // what logout does is counted.
      const transact = vi.spyOn(TestBed.inject(StoreService), 'transact');
      await expect(common.logout()).resolves.toBe(noneLeft);
      expect(transact).not.toHaveBeenCalled();
      expect(await store.get('selectedProfile')).toEqual(userData ? a : null);
    });
  });
});
