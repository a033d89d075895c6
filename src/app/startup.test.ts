/*
 * Checks the app's start through StartupService: the version gate, the stored configuration, push
 * registration and messages, the sign-in check and the preloading of the overlays' code.
 * Navigation, network, push and token storage are fakes, and requests wait in
 * HttpTestingController until a test answers them. Where getConfig sends its request, a test keeps
 * the promise, flushes the answer and only then awaits it; awaiting first would hang. Tests of
 * delays fake setTimeout alone, so promises still resolve by themselves between the steps.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakeNetwork, FakePush, MemoryTokenStorage } from '../platform/testing/fakes';
import { NetworkPort } from '../platform/network.port';
import { PushPort } from '../platform/push.port';
import { TokenStorage } from '../platform/token-storage';
import { Overlays } from '../providers/overlays';
import { SmallStore } from '../providers/store.service';
import { UiService } from '../providers/ui.service';
import { FakeNavigation, FakeUi, setUpTestApp, settle, storeForTests } from '../testing/test-app';
import type { TestStore } from '../testing/test-app';
import { OVERLAYS_AFTER_MS, StartupService } from './startup';

const CS = '/uNOCommonService/services/secure/cs/';
const CONFIG = `${CS}configuration/1.0?appVersion=2.2`;

/**
 * Builds a token whose middle part is the payload in base64url: btoa's + and / become - and _, and
 * the = padding is dropped. The first and last parts are fixed letters, so only the payload can be
 * read from it.
 */
function jwt(payload: object): string {
  const b64 = btoa(JSON.stringify(payload)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  return `h.${b64}.s`;
}

/**
 * A configuration answer with the given version verdict. BROADCAST_TOPIC is listed twice on
 * purpose, 'OLD' first, so that a test can tell which duplicate wins. The spread comes last, so a
 * key in extra replaces the default one.
 */
const answer = (meta: unknown, extra: object = {}) => ({
  appVersionMetaData: meta,
  configlist: [
    { paramName: 'BROADCAST_TOPIC', paramValue: 'OLD' },
    { paramName: 'shareURL', paramValue: 'https://corvane.example' },
    { paramName: 'BROADCAST_TOPIC', paramValue: 'CRV_BROADCAST' },
  ],
  contentPublishDates: [{ serviceName: 'CORVANE_FAQS_V2', publishDate: '2026-12-01' }],
  ...extra,
});

describe('StartupService', () => {
  let startup: StartupService;
  let http: HttpTestingController;
  let store: TestStore;
  let nav: FakeNavigation;
  let push: FakePush;

  beforeEach(async () => {
    // Cleared before the services are built, so that nothing an earlier test stored is read by
    // them.
    localStorage.clear();
    await setUpTestApp();
    startup = TestBed.inject(StartupService);
    http = TestBed.inject(HttpTestingController);
    store = storeForTests();
    nav = TestBed.inject(FakeNavigation);
    push = TestBed.inject(PushPort) as FakePush;
    push.permission = false; // push steps are looked at in their own tests
  });

  /** Answers the configuration request and drops the background requests that follow it. */
  async function answerConfig(body: unknown): Promise<void> {
    // Lets getConfig get as far as its request; expectOne fails when the request has not been sent
    // yet.
    await settle();
    http.expectOne(CONFIG).flush(body as object);
    // A longer settle, so that the requests which follow the configuration are already out when
    // match collects them.
    await settle(15);
    for (const req of http.match(() => true)) req.flush('{}');
    await settle();
  }

  describe('version verdict', () => {
    // Columns: test name, version metadata, flags stored beforehand, whether the gate shows. The
    // flags act on their own codes: 'versionskip' silences 3 and 'versionMsgSkip' silences 6,
    // while 2 shows the gate even with both set. Codes come as text and as numbers, and both must
    // be understood.
    it.each<[string, unknown, Record<string, string>, boolean]>([
      ['"2" always shows the gate', { appStatusCode: '2' }, { versionskip: 'true', versionMsgSkip: 'true' }, true],
      ['"4" shows it', { appStatusCode: '4' }, {}, true],
      ['"3" shows it until skipped', { appStatusCode: '3' }, {}, true],
      ['"3" after a skip does not', { appStatusCode: 3 }, { versionskip: 'true' }, false],
      ['the number 6 is "6"', { appStatusCode: 6 }, {}, true],
      ['"6" after the acknowledgement does not', { appStatusCode: '6' }, { versionMsgSkip: 'true' }, false],
      ['"1" does not', { appStatusCode: '1' }, {}, false],
      ['a null verdict does not', null, {}, false],
    ])('%s', async (_name, meta, flags, shown) => {
      // The flags must be in the store before getConfig runs, since the verdict is weighed against
      // them.
      for (const [k, v] of Object.entries(flags)) await store.set(k, v);
      const done = startup.getConfig();
      await answerConfig(answer(meta));
      await done;
      const gate = nav.calls.filter((c) => c.name === 'VersionControlPage');
      expect(gate.length).toBe(shown ? 1 : 0);
      // The metadata reaches the page unchanged: the number 6 is still a number there, although it
      // is judged like the text "6".
      if (shown) expect(gate[0].params).toEqual({ appVersionData: meta });
    });

    it('the first-screen choice never replaces a showing gate', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      try {
        startup.chooseFirstScreen();
        const done = startup.getConfig();
        // The answer arrives at 1 ms, well before the first-screen timer is due at 100 ms.
        await vi.advanceTimersByTimeAsync(1);
        http.expectOne(CONFIG).flush(answer({ appStatusCode: '2' }));
        // Passes the 100 ms mark with the gate already up. chooseFirstScreen then finds
        // versionGateShowing() true and skips its setRoot, so the gate stays the only navigation
        // call.
        await vi.advanceTimersByTimeAsync(200);
        for (const req of http.match(() => true)) req.flush('{}');
        await done;
        expect(nav.calls.map((c) => c.name)).toEqual(['VersionControlPage']);
      } finally {
        // In a finally, so that a failed expectation does not leave the faked timer to the tests
        // that follow.
        vi.useRealTimers();
      }
    });
  });

  it('stores the answer, the map (last duplicate wins) and the dates, then prefetches', async () => {
    const done = startup.getConfig();
    await settle();
    http.expectOne(CONFIG).flush(answer(null));
    // Resolves although no prefetch request has been answered: getConfig does not wait for those
    // answers.
    await done;
    await settle(15);
    expect(await store.get('configListObj')).toEqual({ BROADCAST_TOPIC: 'CRV_BROADCAST', shareURL: 'https://corvane.example' });
    expect(await store.get('publishDateObj')).toEqual({ CORVANE_FAQS_V2: '2026-12-01' });
    expect(http.match((r) => r.url.includes('getContentByServiceId')).length).toBe(6);
  });

  it("at start the signed-out sign-out's followed set leaves only once the first screen is in", async () => {
    await store.set('COMPLAINT_LIST', [{ name: '', referenceNo: 'CRV-1' }]);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      startup.chooseFirstScreen();
      // Nobody is signed in, so this goes straight to logoutHome, while the bulk subscription is
      // held until firstScreenShown resolves.
      startup.signInCheck();
      // At 50 ms the first-screen timer has not fired, so the held request must not be out. The
      // next step reaches 150 ms, past the 100 ms choice, and the request must have left.
      await vi.advanceTimersByTimeAsync(50);
      http.expectNone(`${CS}setSubsForPushNotifi/1.0`);
      await vi.advanceTimersByTimeAsync(100);
      const bulk = http.expectOne(`${CS}setSubsForPushNotifi/1.0`);
      expect(JSON.parse(bulk.request.body as string).subscriptions).toEqual([{ id: 'CRV-1', pushSubscriptionTypeId: 'CORVANE_TRACK_NO' }]);
      bulk.flush('{}');
    } finally {
      vi.useRealTimers();
    }
  });

  it('at start the prefetch waits until the first screen is in; the maps do not', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      startup.chooseFirstScreen();
      const done = startup.getConfig();
      await vi.advanceTimersByTimeAsync(1);
      http.expectOne(CONFIG).flush(answer(null));
      // At 51 ms no screen has been chosen: the map is already stored, but the prefetch is still
      // held. At 151 ms the intro screen is in, as no profile is stored, and the six content
      // requests are out.
      await vi.advanceTimersByTimeAsync(50);
      expect(await store.get('configListObj')).not.toBeNull();
      expect(http.match((r) => r.url.includes('getContentByServiceId'))).toEqual([]);
      await vi.advanceTimersByTimeAsync(100);
      await done;
      expect(nav.calls.map((c) => c.name)).toEqual(['IntroPage']);
      expect(http.match((r) => r.url.includes('getContentByServiceId')).length).toBe(6);
    } finally {
      vi.useRealTimers();
    }
  });

  it('an answer without dates keeps the stored dates', async () => {
    await store.set('publishDateObj', { CRV_APP_DETAILS: 'kept' });
    const done = startup.getConfig();
    // An empty list is still a valid configlist, so the stored map becomes empty; the absent
    // dates, by contrast, must not overwrite what is stored.
    await answerConfig({ appVersionMetaData: null, configlist: [] });
    await done;
    expect(await store.get('configListObj')).toEqual({});
    expect(await store.get('publishDateObj')).toEqual({ CRV_APP_DETAILS: 'kept' });
  });

  it.each<[string, unknown]>([
    ['a configlist that is not a list', { appVersionMetaData: { appStatusCode: '2' }, configlist: 'not a list' }],
    ['no configlist', { contentPublishDates: [] }],
    ['a list', [answer(null)]],
    ['a text', 'configuration'],
    ['a number', 7],
  ])('%s is refused: the last good configuration stays, no verdict is taken from it', async (_name, body) => {
    const good = answer(null);
    await store.set('configObj', good);
    await store.set('configListObj', { BROADCAST_TOPIC: 'CRV_BROADCAST' });
    const done = startup.getConfig();
    await answerConfig(body);
    await done;
    expect(await store.get('configObj')).toEqual(good);
    // The map stored beforehand had no shareURL. It appears here because the map is rebuilt from
    // the last good answer even when the new one is refused.
    expect(await store.get('configListObj')).toEqual({ BROADCAST_TOPIC: 'CRV_BROADCAST', shareURL: 'https://corvane.example' });
    expect(nav.calls.some((c) => c.name === 'VersionControlPage')).toBe(false);
  });

  it.each<[string, unknown[]]>([
    ['no entry an object', ['BROADCAST_TOPIC', 7, null]],
    [
      'one bad entry among good ones',
      [
        { paramName: 'BROADCAST_TOPIC', paramValue: 'NEW' },
        { paramName: 7, paramValue: 'x' },
      ],
    ],
  ])('broken parameters (%s): the verdict is taken, the configuration in force stays', async (_name, configlist) => {
    const good = answer(null);
    await store.set('configObj', good);
    // The verdict is judged apart from the parameters, so this "2" still raises the gate, exactly
    // once, while the stored answer stays.
    const meta = { appStatusCode: '2' };
    const done = startup.getConfig();
    await answerConfig({ appVersionMetaData: meta, configlist });
    await done;
    expect(nav.calls.filter((c) => c.name === 'VersionControlPage').map((c) => c.params)).toEqual([{ appVersionData: meta }]);
    expect(await store.get('configObj')).toEqual(good);
    expect(await store.get('configListObj')).toEqual({ BROADCAST_TOPIC: 'CRV_BROADCAST', shareURL: 'https://corvane.example' });
  });

  it('a malformed stored answer counts as none: no map, and the connection is watched', async () => {
    await store.set('configObj', 'just text');
    await startup.setConfig();
    expect(await store.raw('configListObj')).toBeNull();
    // One listener means that setConfig, finding no usable answer, now waits for the connection.
    expect((TestBed.inject(NetworkPort) as FakeNetwork).listeners.size).toBe(1);
  });

  it('never configured and offline: waits for the connection, then fetches 3 s later', async () => {
    const network = TestBed.inject(NetworkPort) as FakeNetwork;
    network.type = 'none';
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await startup.getConfig();
      http.expectNone(CONFIG);
      // A change event that still says 'none' must not start the countdown: 3000 ms later there is
      // no request.
      network.set('none');
      await vi.advanceTimersByTimeAsync(3000);
      http.expectNone(CONFIG);
      // The delay counts from this event: nothing at 2900 ms, the request at 3000 ms.
      network.set('wifi');
      await vi.advanceTimersByTimeAsync(2900);
      http.expectNone(CONFIG);
      await vi.advanceTimersByTimeAsync(100);
      http.expectOne(CONFIG).flush(answer(null));
      await vi.advanceTimersByTimeAsync(10);
      for (const req of http.match(() => true)) req.flush('{}');
      expect(await store.get('configListObj')).not.toBeNull();
      // The watch let go of the connection once it had done its job.
      expect(network.listeners.size).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('with permission: registers the new token with "0" and joins the topic 5 s later', async () => {
    // Overrides the refusal set in the outer beforeEach; it must come before getConfig, whose push
    // steps depend on it.
    push.permission = true;
    await store.set('UDID', 'dev-1');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const done = startup.getConfig();
      await vi.advanceTimersByTimeAsync(1);
      http.expectOne(CONFIG).flush(answer(null));
      await vi.advanceTimersByTimeAsync(10);
      // Answers only the content requests, so that the registration request stays open for
      // expectOne below.
      for (const req of http.match((r) => r.url.includes('getContentByServiceId'))) req.flush('{}');
      const reg = http.expectOne(`${CS}regAndUpdateForNotifi/1.0`);
      expect(JSON.parse(reg.request.body as string)).toEqual({
        udid: 'dev-1',
        notificationProvider: 'FCM',
        registrationId: 'fake-push-token',
        isActiveForPushNotification: '0',
      });
      // The id in this answer is what lets the later resume skip its registration.
      reg.flush({ appRegisterID: 'reg-1' });
      await done;
      expect(await store.get('pushNotificationEnabled')).toBe('true');
      // getConfig is done, yet the topic is not joined: that waits for its own 5 s timer and does
      // not hold up the promise.
      expect(push.subscribed).toEqual([]);
      await vi.advanceTimersByTimeAsync(5000);
      expect(push.subscribed).toEqual(['CRV_BROADCAST']);
      expect(await store.get('crvtopic')).toBe('CRV_BROADCAST');

      // A resume with the same token and a registration id sends no registration.
      const again = startup.getConfig();
      await vi.advanceTimersByTimeAsync(1);
      http.expectOne(CONFIG).flush(answer(null));
      await vi.advanceTimersByTimeAsync(10);
      await again;
      http.expectNone(`${CS}regAndUpdateForNotifi/1.0`);
    } finally {
      vi.useRealTimers();
    }
  });

  describe('push messages', () => {
    beforeEach(async () => {
      // Runs after the outer beforeEach and so replaces its refusal. PushRouter.start attaches its
      // message handler only once permission is granted; without this, emit would reach no
      // handler.
      push.permission = true;
      startup.initializeApp();
      await settle(10);
      // Clears the requests of the start itself, so that each test sees only what its message
      // causes.
      for (const req of http.match(() => true)) req.flush('{}');
      await settle();
    });

    // Columns: test name, message, texts shown at the top, the stored flag, the page pushed. Each
    // message must have just one of the three effects, so the other two columns are empty or null.
    it.each<[string, { kind: 'received' | 'opened'; message?: string }, string[], string | null, string | null]>([
      [
        'a foreground message with text shows at the top',
        { kind: 'received', message: 'Your case moved on' },
        ['Your case moved on'],
        null,
        null,
      ],
      ['a foreground message without text sets the flag', { kind: 'received', message: '' }, [], 'true', null],
      ['an opened message opens the notifications', { kind: 'opened', message: 'x' }, [], null, 'NotificationsPage'],
    ])('%s', async (_name, message, toasts, flag, pushed) => {
      push.emit(message);
      await settle();
      expect((TestBed.inject(UiService) as unknown as FakeUi).topToasts).toEqual(toasts);
      expect(TestBed.inject(SmallStore).get('isNotificationArrived')).toBe(flag);
      // Looks at push calls only; the null stands in for undefined when there was none, to match
      // the table.
      expect(nav.calls.find((c) => c.op === 'push')?.name ?? null).toBe(pushed);
    });
  });

  describe('sign-in check', () => {
    // The second column is the refresh token, null for signed out. exp counts seconds, hence the
    // division by 1000: minus 10 has already expired, plus 600 has ten minutes left. A token that
    // cannot be read counts as not expired.
    it.each<[string, string | null, boolean]>([
      ['signed out: through the sign-out, to the intro screen', null, true],
      ['an expired refresh token signs out', jwt({ exp: Math.floor(Date.now() / 1000) - 10 }), true],
      ['a live refresh token keeps the session', jwt({ exp: Math.floor(Date.now() / 1000) + 600 }), false],
      ['an unreadable refresh token never ends the session', 'not-a-jwt', false],
    ])('%s', async (_name, refresh, signedOut) => {
      const tokens = TestBed.inject(TokenStorage) as MemoryTokenStorage;
      if (refresh) {
        tokens.setItem('access_token', 'a');
        tokens.setItem('refresh_token', refresh);
      }
      // The signed-in profile is the only one, so a sign-out leaves nothing and ends on the intro screen.
      await store.set('selectedProfile', { complainerName: 'Layla', customerType: '1' });
      startup.chooseFirstScreen();
      startup.signInCheck();
      // A real wait, longer than the 100 ms first-screen timer: logoutHome awaits that choice
      // before it navigates.
      await new Promise((r) => setTimeout(r, 150));
      await settle(10);
      expect(tokens.getItem('access_token') === null).toBe(signedOut || refresh === null);
      // After a sign-out both the first-screen choice and logoutHome may ask for the intro screen
      // with unlessShowing; the list must still hold one entry.
      expect(nav.calls.map((c) => c.name)).toEqual(signedOut ? ['IntroPage'] : ['HomePage']);
    });
  });

  describe("the failure overlays' code", () => {
    let preload: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
    let network: FakeNetwork;

    /** Fresh services whose overlays answer each preload with the next of `answers` (then true). */
    async function withOverlays(answers: boolean[]): Promise<void> {
      // The outer beforeEach has already built an app with other overlays, and providers cannot be
      // replaced once services exist. The outer store and nav variables still belong to that
      // earlier app, so tests here fetch what they need from TestBed again.
      TestBed.resetTestingModule();
      preload = vi.fn(async () => answers.shift() ?? true);
      await setUpTestApp({ providers: [{ provide: Overlays, useValue: { preload } }] });
      startup = TestBed.inject(StartupService);
      network = TestBed.inject(NetworkPort) as FakeNetwork;
    }

    afterEach(() => vi.useRealTimers());

    it('is fetched only after the first screen is in and a quiet moment has passed', async () => {
      await withOverlays([]);
      // A first screen whose own code is slow to come.
      let screenIn!: () => void;
      // Keeps setRoot pending until screenIn is called; firstScreenShown resolves only when
      // setRoot has finished.
      vi.spyOn(TestBed.inject(FakeNavigation), 'setRoot').mockImplementation(() => new Promise((resolve) => (screenIn = resolve)));
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      startup.chooseFirstScreen();
      // 6100 ms pass with the screen still loading and nothing is fetched: the delay counts from
      // the screen being in, not from the choice.
      await vi.advanceTimersByTimeAsync(100 + OVERLAYS_AFTER_MS + 5000);
      expect(preload).not.toHaveBeenCalled();
      screenIn();
      // 990 ms after the screen came in is still too early; 20 ms more makes 1010, past
      // OVERLAYS_AFTER_MS.
      await vi.advanceTimersByTimeAsync(OVERLAYS_AFTER_MS - 10);
      expect(preload).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(20);
      expect(preload).toHaveBeenCalledTimes(1);
    });

    it('is fetched again when the connection comes back, until all of it is in', async () => {
      // The first two preloads fail and any later one succeeds.
      await withOverlays([false, false]);
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      startup.chooseFirstScreen();
      await vi.advanceTimersByTimeAsync(100 + OVERLAYS_AFTER_MS + 10);
      expect(preload).toHaveBeenCalledTimes(1);
      // Connection changes with the expected total of preloads. The first try has failed, so
      // 'wifi' brings the second, which fails too, and 'cellular' the third, which succeeds and
      // removes the watch. The last 'wifi' therefore leaves the count at 3; 'none' never adds a
      // try.
      for (const [type, calls] of [
        ['none', 1],
        ['wifi', 2],
        ['none', 2],
        ['cellular', 3],
        ['none', 3],
        ['wifi', 3],
      ] as const) {
        network.set(type);
        await vi.advanceTimersByTimeAsync(1);
        expect(preload, `after "${type}"`).toHaveBeenCalledTimes(calls);
      }
    });
  });
});
