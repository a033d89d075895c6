/*
 * Runs the session service against a stubbed token endpoint and checks what is left in storage
 * afterwards. The stored tokens are the shared state: a test writes them directly, sets the reply,
 * starts a grant or refresh, then reads them back. Token calls go through the stubbed fetch and
 * are recorded there, while the app's other requests go to Angular's HTTP testing controller. A
 * reply must be set before the call it answers, and a gate can hold that answer back while a test
 * changes something.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MemoryTokenStorage } from '../platform/testing/fakes';
import { TokenStorage } from '../platform/token-storage';
import { FakeUi, setUpTestApp, settle } from '../testing/test-app';
import { AppEvents } from './app-events.service';
import { CommonServicesProvider } from './common-services.provider';
import { ServiceClient } from './service-client';
import { MALFORMED_TOKEN_ANSWER, SessionService } from './session.service';
import { SignedInCasesService } from './signed-in-cases.service';
import { UiService } from './ui.service';

const CASES_URL = '/uNOIntegrationWSCorvane/services/secure/crv/getUserComplaints/1.0';
const EXPIRED = 'Session expired, please sign in again';

/** A signed-in session whose access token has run out. */
const SESSION = {
  access_token: 'access-old',
  refresh_token: 'h.eyJleHAiOjQxMDI0NDQ4MDB9.s',
  expires_at: String(Date.now() - 1_000),
  access_token_stored_at: String(Date.now() - 301_000),
  granted_scopes: '["crv"]',
};
/**
 * A token answer the session accepts. The malformed cases copy it and replace one field, so that
 * field alone can cause the failure.
 */
const GOOD = {
  access_token: 'access-new',
  token_type: 'bearer',
  expires_in: 300,
  refresh_token: 'h.eyJleHAiOjQxMDI0NDQ5MDB9.t',
  scope: 'crv',
};

/**
 * The text 'no answer' makes the stub throw as a failed fetch does; an object becomes a JSON
 * response, whatever its status.
 */
type Reply = { status: number; body: unknown } | 'no answer';

describe('SessionService', () => {
  let session: SessionService;
  let tokens: MemoryTokenStorage;
  let http: HttpTestingController;
  let ui: FakeUi;
  let loggedOut: number;
  /** Each call to the token endpoint, answered by `reply` once `gate` opens. */
  let grants: URLSearchParams[];
  let reply: Reply;
  // The stub reads this variable when a call arrives, so a test that wants to hold the answer must
  // replace it before starting the grant.
  let gate: Promise<void>;

  beforeEach(async () => {
    await setUpTestApp();
    tokens = TestBed.inject(TokenStorage) as MemoryTokenStorage;
    http = TestBed.inject(HttpTestingController);
    ui = TestBed.inject(UiService) as unknown as FakeUi;
    session = TestBed.inject(SessionService);
    // Must come before the first grant: the token client copies the endpoint once, when it loads.
    session.configure(TestBed.inject(ServiceClient).tokenEndpoint());
    loggedOut = 0;
    TestBed.inject(AppEvents).subscribe('Veylo:loggedout', () => loggedOut++);
    grants = [];
    // Opened afresh for each test, because some tests put a pending promise here.
    gate = Promise.resolve();
    // The token client has its own HTTP client over fetch.
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      // Recorded before the wait, so a call still held at the gate already counts.
      grants.push(new URLSearchParams(String(init.body)));
      await gate;
      if (reply === 'no answer') throw new TypeError('Failed to fetch');
      return new Response(JSON.stringify(reply.body), { status: reply.status, headers: { 'Content-Type': 'application/json' } });
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Fails a test that leaves an app request unanswered. Token calls are not covered, as they never
  // reach this controller; tests count those through the recorded grants.
  afterEach(() => {
    vi.unstubAllGlobals();
    http.verify();
  });

  // Writes to storage without a grant. The service reads storage on every call, so the session
  // counts at once, but the shown signed-in state does not change.
  function signIn(): void {
    for (const [k, v] of Object.entries(SESSION)) tokens.setItem(k, v);
  }

  // Turns a rejection into a value to assert on. It also attaches the handler immediately, so a
  // refresh that fails while the test awaits something else is not reported as an unhandled
  // rejection.
  function settled<T>(work: Promise<T>): Promise<{ ok: true; value: T } | { ok: false; error: unknown }> {
    return work.then(
      (value) => ({ ok: true as const, value }),
      (error: unknown) => ({ ok: false as const, error }),
    );
  }

  /** The sign-out tells the back end what the device follows now. */
  function answerSubscriptions(): void {
    for (const req of http.match((r) => r.url.endsWith('setSubsForPushNotifi/1.0'))) req.flush('{}');
  }

  describe('token answers the session cannot keep', () => {
    // All four arrive with status 200, so only the check of their content can stop them. 1e308 is
    // a finite number and survives JSON, but in milliseconds it becomes Infinity.
    const unkeepable: [string, Record<string, unknown>][] = [
      ['an access token with CR/LF', { ...GOOD, access_token: 'access\r\nX-Injected: 1' }],
      ['a refresh token with a line feed', { ...GOOD, refresh_token: 'h.e\n.t' }],
      ['expires_in of -5', { ...GOOD, expires_in: -5 }],
      ['expires_in of 1e308', { ...GOOD, expires_in: 1e308 }],
    ];

    it.each(unkeepable)('a sign-in with %s fails and stores nothing', async (_name, body) => {
      reply = { status: 200, body };
      const outcome = await settled(session.passwordGrant('123456789', 'secret'));
      expect(outcome.ok).toBe(false);
      // Had the grant succeeded, this expression would be false and not the mark, so the check
      // fails in that case too.
      expect(!outcome.ok && (outcome.error as { error?: { error?: string } }).error?.error).toBe(MALFORMED_TOKEN_ANSWER);
      expect([...tokens.items]).toEqual([]);
    });

    it.each(unkeepable)('a refresh answered with %s fails and keeps the session as it was', async (_name, body) => {
      signIn();
      reply = { status: 200, body };
      const outcome = await settled(session.refresh());
      expect(outcome.ok).toBe(false);
      // The failure carries status 200, which does not count as a refusal, so it is passed on
      // without ending the session.
      expect(Object.fromEntries(tokens.items)).toEqual(SESSION);
      expect(loggedOut).toBe(0);
    });
  });

  it('shows the user signed in as the token was when the app last looked, and not from a sign-out on', () => {
    expect(session.signedIn()).toBe(false);
    tokens.setItem('access_token', 'tok-1');
    // Holding a token changes nothing shown until the app looks again.
    expect(session.signedIn()).toBe(false);
    session.lookAgain();
    expect(session.signedIn()).toBe(true);
    session.signedOut();
    expect(session.signedIn()).toBe(false);
  });

  it('callers that find the token expired while a refresh is out wait for that one refresh', async () => {
    signIn();
    reply = { status: 200, body: GOOD };
    let open!: () => void;
    gate = new Promise((r) => (open = r));
    const common = TestBed.inject(CommonServicesProvider);
    const first = common.checkAuthToken();
    const second = common.checkAuthToken();
    // Lets both callers reach their wait while the answer is still held; opened earlier, the gate
    // could let the first refresh finish before the second caller joined it.
    await settle();
    open();
    expect(await first).toEqual(GOOD);
    expect(await second).toEqual(GOOD);
    expect(grants.map((g) => [g.get('grant_type'), g.get('refresh_token')])).toEqual([['refresh_token', SESSION.refresh_token]]);
    expect(session.accessToken()).toBe('access-new');
    // 300 seconds are 300,000 ms from the moment of storing. The clock has only moved on since, so
    // the expiry is at most now + 300,000; the lower bound allows ten seconds for a slow run.
    expect(session.accessTokenExpiry()).toBeGreaterThan(Date.now() + 290_000);
    expect(session.accessTokenExpiry()).toBeLessThanOrEqual(Date.now() + 300_000);
  });

  describe('a refresh the token endpoint refuses', () => {
    it.each<[string, number, object]>([
      ['invalid_grant', 400, { error: 'invalid_grant', error_description: EXPIRED }],
      ['a 401', 401, { error: 'invalid_client', error_description: EXPIRED }],
    ])('%s ends the session once, with one message, for every caller waiting', async (_name, status, body) => {
      signIn();
      reply = { status, body };
      const cases = TestBed.inject(SignedInCasesService);
      // The list the user looks at, and the background refresh beside it, find the same expired token.
      const shown = cases.userComplaints();
      cases.fetchUserComplaints();
      expect(await shown).toBeNull();
      // The first caller's result says nothing about the background one, so let that finish before
      // counting.
      await settle(10);
      answerSubscriptions();
      expect(grants).toHaveLength(1);
      expect(loggedOut).toBe(1);
      expect([...tokens.items]).toEqual([]);
      expect(ui.toasts).toEqual([EXPIRED]);
      // Both callers fail at the token check, so the list itself is never requested.
      http.expectNone(CASES_URL);
    });

    it('leaves a session that began while it was out', async () => {
      signIn();
      reply = { status: 400, body: { error: 'invalid_grant', error_description: EXPIRED } };
      let open!: () => void;
      gate = new Promise((r) => (open = r));
      const refresh = settled(session.refresh());
      // The refresh must go out with the old token before storage changes; the service compares
      // the token it noted at the start with the one stored when the refusal arrives.
      await settle();
      // Signed out and in again meanwhile: the refusal is about the old refresh token.
      tokens.setItem('access_token', 'access-other');
      tokens.setItem('refresh_token', 'h.eyJleHAiOjQxMDI0NDUwMDB9.u');
      open();
      // The caller still gets the failure, even though the newer session stays.
      expect((await refresh).ok).toBe(false);
      expect(loggedOut).toBe(0);
      expect(session.accessToken()).toBe('access-other');
    });
  });

  it.each<[string, Reply]>([
    ['no answer', 'no answer'],
    ['a server error', { status: 503, body: { error: 'temporarily_unavailable' } }],
    ['too many requests', { status: 429, body: { error: 'slow_down' } }],
  ])('a refresh that gets %s keeps the session for the next try', async (_name, answer) => {
    signIn();
    reply = answer;
    const outcome = await settled(TestBed.inject(CommonServicesProvider).checkAuthToken());
    expect(outcome.ok).toBe(false);
    // Compares every stored entry, so the expiry times must be unchanged as well as the tokens.
    expect(Object.fromEntries(tokens.items)).toEqual(SESSION);
    expect(loggedOut).toBe(0);
  });
});
