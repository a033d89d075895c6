/*
 * Drives the login page through its rendered form, with a test HTTP backend and fakes for
 * navigation, loading and toasts, analytics, the browser and token storage. A spy replaces the
 * password grant and only writes a token, so the requests left to answer are the profile and,
 * after some sign-ins, the complaints. Tests that reach a request start `login()` without awaiting
 * it, let it send, flush an answer and only then await the promise; awaiting first would hang. The
 * teardown fails a test that leaves an unexpected request behind.
 */
import type { MockInstance } from 'vitest';
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import type { ComponentFixture } from '@angular/core/testing';
import { TestBed } from '@angular/core/testing';
import { AnalyticsPort } from '../../platform/analytics.port';
import { BrowserPort } from '../../platform/browser.port';
import { FakeAnalytics, FakeBrowser, MemoryTokenStorage } from '../../platform/testing/fakes';
import { TokenStorage } from '../../platform/token-storage';
import { AppEvents } from '../../providers/app-events.service';
import { LanguageService } from '../../providers/language.service';
import { SessionService } from '../../providers/session.service';
import { StoreService } from '../../providers/store.service';
import { UiService } from '../../providers/ui.service';
import { FakeNavigation, FakeUi, setUpTestApp, settle } from '../../testing/test-app';
import { LoginPage } from './login.page';

/**
 * Path shared by the secured endpoints here; tests append the operation and its version, such as
 * `getUserProfile/1.0`.
 */
const CRV = '/uNOIntegrationWSCorvane/services/secure/crv/';
/**
 * Counts as complete although `emailAddress` is empty, so the sign-in must not insist on an email.
 */
const COMPLETE = {
  customerType: '1',
  complainerName: 'sara',
  lastname: 'k',
  cprNumber: '850101010',
  contactNo: '33334444',
  wayToContact: '1',
  emailAddress: '',
};
/**
 * Differs from COMPLETE only in the blank `contactNo`, which alone is enough to send the user to
 * the completion form.
 */
const INCOMPLETE = { ...COMPLETE, contactNo: '' };
/**
 * The profile on the device before the sign-in; finding it still selected afterwards proves that
 * nothing was stored.
 */
const LOCAL = { customerType: '1', complainerName: 'ali' };

describe('LoginPage', () => {
  let fixture: ComponentFixture<LoginPage>;
  let page: LoginPage;
  let http: HttpTestingController;
  let store: StoreService;
  let nav: FakeNavigation;
  let ui: FakeUi;
  let analytics: FakeAnalytics;
  let grant: MockInstance<SessionService['passwordGrant']>;
  // Collects the payload of each `user:userchanged` event, so a test can check how often it fired
  // as well as what it carried.
  let published: unknown[];

  beforeEach(async () => {
    // Has to come before the injections below: the first `TestBed.inject` builds the injector, and
    // providers cannot be changed after that.
    await setUpTestApp();
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(StoreService);
    nav = TestBed.inject(FakeNavigation);
    ui = TestBed.inject(UiService) as unknown as FakeUi;
    analytics = TestBed.inject(AnalyticsPort) as FakeAnalytics;
    const tokens = TestBed.inject(TokenStorage) as MemoryTokenStorage;
    // Resolves without any HTTP traffic and leaves a token that expires 60 seconds from the call,
    // so the requests after the grant find an unexpired one.
    grant = vi.spyOn(TestBed.inject(SessionService), 'passwordGrant').mockImplementation(async () => {
      tokens.setItem('access_token', 'tok-1');
      tokens.setItem('expires_at', String(Date.now() + 60_000));
      return {};
    });
    published = [];
    // Subscribed before any page exists, so no event of the sign-in can be missed.
    TestBed.inject(AppEvents).subscribe('user:userchanged', (p) => published.push(p));
  });

  afterEach(() => {
    // The optional call covers a test that failed before `open` created a fixture.
    fixture?.destroy();
    // Throws if a request went out that no expectation matched, so each test has to account for
    // all its traffic.
    http.verify();
  });

  async function open(prevPage?: string): Promise<void> {
    fixture = TestBed.createComponent(LoginPage);
    page = fixture.componentInstance;
    // Left unset when no value is given, so the input keeps its own default of null. It is set
    // before the first change detection, so the page never renders with the wrong origin.
    if (prevPage !== undefined) fixture.componentRef.setInput('prevPage', prevPage);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // Queries on each call, because every `open` creates a new fixture and a cached element would
  // belong to an old one.
  const input = (name: string): HTMLIonInputElement => fixture.nativeElement.querySelector(`ion-input[name="${name}"]`);

  /** Types into an ion-input the way the element reports it: its value, then an ionInput event. */
  async function type(name: string, text: string): Promise<void> {
    const el = input(name);
    el.value = text;
    // Assigning `value` from script fires no event; without this dispatch the form control would
    // never learn of the text.
    el.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text }, bubbles: true }));
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // The defaults satisfy the form: nine characters and a non-empty password.
  async function fill(cpr = '123456789', password = 'secret'): Promise<void> {
    await type('personalNumber', cpr);
    await type('password', password);
  }

  const loginButton = (): HTMLIonButtonElement => fixture.nativeElement.querySelector('.login-button');

  describe('the form', () => {
    // 8 digits fail the length rule and '' fails the required rule. In the last row 123456780 has
    // nine digits, so the button is enabled: the page does not work out a check digit.
    it.each([
      ['8 digits', true, '12345678', 'secret'],
      ['an empty password', true, '123456789', ''],
      ['9 digits with a wrong check digit and a password', false, '123456780', 'secret'],
    ])('%s: Login disabled = %s', async (_name, disabled, cpr, password) => {
      await open();
      // Even before typing the form is invalid, through the required rule; the length rule lets an
      // empty value pass.
      expect(loginButton().disabled).toBe(true);
      await fill(cpr, password);
      expect(loginButton().disabled).toBe(disabled);
    });

    it('has the required marks, the numeric keypad and no automatic completion', async () => {
      await open();
      const form = fixture.nativeElement.querySelector('form') as HTMLFormElement;
      expect(form.getAttribute('autocomplete')).toBe('off');
      expect(input('personalNumber').getAttribute('inputmode')).toBe('numeric');
      expect(fixture.nativeElement.querySelectorAll('.required-mark')).toHaveLength(2);
    });

    it('turns Arabic-Indic digits into 0-9 as they are typed', async () => {
      await open();
      await fill('١٢٣٤٥٦٧٨٩', 'secret');
      expect(input('personalNumber').value).toBe('123456789');
      expect(loginButton().disabled).toBe(false);
      // Completes a sign-in to prove that the form control, and not just the element, holds the
      // converted digits. The incomplete answer ends the flow at the completion form, so no
      // complaints request is left over for the teardown to reject.
      const done = page.login();
      await settle();
      expect(grant).toHaveBeenCalledWith('123456789', 'secret');
      http.expectOne(`${CRV}getUserProfile/1.0`).flush(INCOMPLETE);
      await done;
    });
  });

  describe('a refused token request', () => {
    // Each row gives a failure and the toasts it should cause. A toast needs both status 400 and a
    // non-empty `error_description`: the 500 row has a description but the wrong status, and the
    // HTML body has the right status but cannot be parsed. The plain Error has no status at all.
    it.each<[string, unknown, string[]]>([
      [
        '400 with a JSON body shows error_description as written',
        new HttpErrorResponse({ status: 400, error: { error: 'invalid_grant', error_description: 'Bad credentials.' } }),
        ['Bad credentials.'],
      ],
      [
        '400 with the body as JSON text',
        new HttpErrorResponse({ status: 400, error: '{"error_description":"Wrong password"}' }),
        ['Wrong password'],
      ],
      ['400 with a body that is not JSON', new HttpErrorResponse({ status: 400, error: '<html>Bad Request</html>' }), []],
      ['400 without error_description', new HttpErrorResponse({ status: 400, error: { error: 'invalid_grant' } }), []],
      ['500', new HttpErrorResponse({ status: 500, error: { error_description: 'down' } }), []],
      ['no answer', new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }), []],
      ['not an HTTP failure', new Error('client did not load'), []],
    ])('%s', async (_name, failure, toasts) => {
      // Overrides the next call only; the resolving implementation from the setup stays in place
      // behind it.
      grant.mockRejectedValueOnce(failure);
      await open();
      await fill();
      await page.login();
      expect(ui.toasts).toEqual(toasts);
      expect(ui.loadingOpen).toBe(0);
      // The attempt is counted before the grant is requested, so a refused one is tracked too.
      expect(analytics.events).toEqual([{ category: 'LoginPage', action: 'Login' }]);
      expect(nav.calls).toEqual([]);
      // The rejected grant ends the flow before the profile step, so the request must never be
      // sent.
      http.expectNone(`${CRV}getUserProfile/1.0`);
    });
  });

  describe('after the token', () => {
    // Seeds a local profile as the selected one, so the tests can tell a replaced selection from
    // an untouched one.
    beforeEach(async () => {
      await store.set('USER_DATA', [LOCAL]);
      await store.set('selectedProfile', LOCAL);
    });

    async function signIn(prevPage: string | undefined, answer: object, status = 200): Promise<void> {
      await open(prevPage);
      await fill();
      const done = page.login();
      // Lets the pending sign-in pass the grant and send the profile request; `expectOne` would
      // find nothing before that.
      await settle();
      // Checked while the profile request is still open: grant and profile share one indicator, so
      // the count is 1.
      expect(ui.loadingOpen).toBe(1);
      // Angular's test request insists on a `statusText` once the status is not 200, hence the
      // filler text.
      http.expectOne(`${CRV}getUserProfile/1.0`).flush(answer, { status, statusText: 'x' });
      await done;
      // `login()` does not wait for the complaints fetch, so this gives that call time to send its
      // request.
      await settle();
    }

    // The origin decides both outcomes. With no `prevPage` the user lands on ProfilePage and the
    // complaints are fetched; coming from TrackListPage the user returns there and no fetch is
    // made.
    it.each([
      ['from the intro or the profile list', undefined, 'ProfilePage', true],
      ['from the tracked-cases list', 'TrackListPage', 'TrackListPage', false],
    ])('a complete profile %s becomes signed in and selected', async (_name, prevPage, root, fetchesCases) => {
      await signIn(prevPage, COMPLETE);
      expect(await store.get('loggedInProfile')).toEqual(COMPLETE);
      expect(await store.get('selectedProfile')).toEqual(COMPLETE);
      expect(published).toEqual([COMPLETE]);
      expect(nav.calls).toEqual([{ op: 'setRoot', name: root, params: undefined }]);
      expect(ui.loadingOpen).toBe(0);
      if (fetchesCases) {
        // This request has to be matched and answered here, or the teardown's `verify` would fail
        // the test.
        http.expectOne(`${CRV}getUserComplaints/1.0`).flush({ complaints: [{ referenceNo: 'R-1' }] });
        await settle();
        expect(await store.get('LoggedInComplaints')).toEqual([{ referenceNo: 'R-1' }]);
      } else {
        http.expectNone(`${CRV}getUserComplaints/1.0`);
      }
    });

    it.each([
      [undefined, false],
      ['TrackListPage', true],
    ])('an incomplete profile (prevPage %s) opens the completion form as root and stores nothing', async (prevPage, fromList) => {
      await signIn(prevPage, INCOMPLETE);
      // `prevPage` is the literal 'Login' whatever the page's own input was; the real origin
      // travels in `isLoggedInFromList`.
      expect(nav.calls).toEqual([
        { op: 'setRoot', name: 'RegisterPage', params: { data: INCOMPLETE, prevPage: 'Login', isLoggedInFromList: fromList } },
      ]);
      expect(await store.get('loggedInProfile')).toBeNull();
      // The seeded selection is still there, so an incomplete answer has not replaced it.
      expect(await store.get('selectedProfile')).toEqual(LOCAL);
      expect(published).toEqual([]);
      expect(ui.loadingOpen).toBe(0);
    });

    // The grant has succeeded by now, so this failure takes the shared error handler, which shows
    // `faultMsg`, and not the token rules.
    it('a failed profile request shows the server message and stores nothing', async () => {
      await signIn(undefined, { faultMsg: 'Profile service unavailable' }, 500);
      expect(ui.toasts).toEqual(['Profile service unavailable']);
      expect(await store.get('loggedInProfile')).toBeNull();
      expect(nav.calls).toEqual([]);
      expect(ui.loadingOpen).toBe(0);
    });
  });

  describe('links', () => {
    const CONFIG = {
      VEYLO_REG_EN: 'https://veylo.example/en/register',
      VEYLO_REG_AR: 'https://veylo.example/ar/register',
      VEYLO_FORGOT_EN: 'https://veylo.example/en/forgot',
      VEYLO_FORGOT_AR: 'https://veylo.example/ar/forgot',
    };

    // The two register rows differ only in language and so prove which configured address is
    // picked. The last row has no system tab, so it expects the in-app browser with its full set
    // of options.
    it.each([
      ['en', '.veylo-register', true, 'Registration', { kind: 'systemTab', url: CONFIG.VEYLO_REG_EN }],
      ['ar', '.veylo-register', true, 'Registration', { kind: 'systemTab', url: CONFIG.VEYLO_REG_AR }],
      [
        'ar',
        '.veylo-forgot',
        false,
        'Forget Password',
        {
          kind: 'inApp',
          url: CONFIG.VEYLO_FORGOT_AR,
          options: {
            location: false,
            clearCache: true,
            clearSessionCache: true,
            hardwareBack: true,
            toolbar: true,
            closeButtonCaption: 'Back',
          },
        },
      ],
    ])('%s %s (system tab %s)', async (lang, selector, systemTab, action, opened) => {
      // Stored before the click because the address is read from the store each time a link is
      // opened.
      await store.set('configListObj', CONFIG);
      TestBed.inject(LanguageService).lang.set(lang as 'en' | 'ar');
      const browser = TestBed.inject(BrowserPort) as FakeBrowser;
      browser.systemTab = systemTab;
      await open();
      (fixture.nativeElement.querySelector(selector) as HTMLElement).click();
      await settle();
      expect(analytics.events).toEqual([{ category: 'LoginPage', action }]);
      expect(browser.opens).toEqual([opened]);
    });

    // Both rows end without a usable address: the first has no entry at all, the second has one
    // that is not a web address.
    it.each([
      ['no link parameters', {}],
      ['an address that is not a web page', { VEYLO_REG_EN: 'javascript:alert(1)' }],
    ])('%s: the link opens nothing', async (_name, config) => {
      await store.set('configListObj', config);
      await open();
      // Called directly rather than by a click, so its promise can be awaited and the empty
      // `opens` list is checked after the work is done.
      await page.openURL('registration');
      expect((TestBed.inject(BrowserPort) as FakeBrowser).opens).toEqual([]);
      // The tap is tracked before the address is judged, so it counts even when nothing opens.
      expect(analytics.events).toEqual([{ category: 'LoginPage', action: 'Registration' }]);
    });
  });
});
