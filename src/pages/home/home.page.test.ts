/*
 * Exercises the home screen as a user meets it: recent cases, tiles, featured questions, the
 * assistance line and the evaluation box. A test prepares the store and, where needed, a token,
 * then calls open, which runs the lifecycle hooks in order. It then taps elements and compares the
 * drawn rows and slides with what the fake navigation, UI, analytics and HTTP controller recorded.
 * Preparation has to come before open, because the screen starts reading as soon as it is built.
 * Featured questions are stored before each test, so a request for them is expected only where a
 * test removes them or announces a newer publish date.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import type { ComponentFixture } from '@angular/core/testing';
import { TestBed } from '@angular/core/testing';
import { AnalyticsPort } from '../../platform/analytics.port';
import { BrowserPort } from '../../platform/browser.port';
import { BarcodePort } from '../../platform/barcode.port';
import { FakeAnalytics, FakeBarcode, FakeBrowser, MemoryTokenStorage } from '../../platform/testing/fakes';
import { TokenStorage } from '../../platform/token-storage';
import { AppEvents } from '../../providers/app-events.service';
import { LanguageService } from '../../providers/language.service';
import { SmallStore, StoreService } from '../../providers/store.service';
import { UiService } from '../../providers/ui.service';
import { FakeNavigation, FakeUi, setUpTestApp, settle, storeForTests } from '../../testing/test-app';
import type { TestStore } from '../../testing/test-app';
import { HomePage, SLIDE_INTERVAL_MS } from './home.page';

const CRV = '/uNOIntegrationWSCorvane/services/secure/crv/';
const FAQ_URL = '/uNOCommonService/services/secure/cs/getContentByServiceId/1.0?serviceName=CORVANE_FAQS_V2';

/**
 * Status 5 gives the texts for a case under review; any other value gives the resolved ones. The
 * request type decides the kind shown in a row: '1' is a complaint, '2' a suggestion, '3' an
 * enquiry.
 */
const summary = (referenceNo: string, status = 5, requestType = '1') => ({
  referenceNo,
  status,
  statusMessageAR: status === 5 ? 'قيد المراجعة' : 'تم الحل',
  statusMessageEN: status === 5 ? 'Under review' : 'Resolved',
  ministryNameEN: 'Ministry of Works',
  ministryNameAR: 'وزارة الأشغال',
  requestType,
});
/**
 * A case as the device's own list stores it: a summary plus the name the user gave it. With an
 * empty name the row shows the reference number instead.
 */
const tracked = (referenceNo: string, name = '', requestType = '1') => ({ name, ...summary(referenceNo, 5, requestType) });
/**
 * The search reply. Its default status 20 differs from the 5 of the stored cases, so a row that
 * turns to 'Resolved' proves that the answer reached the list. The key spelling is part of the
 * data and has to stay.
 */
const answer = (referenceNo: string, status = 20) => ({
  serachComplaintDeatailsVO: summary(referenceNo, status),
  userFeedbacks: [],
  url: '',
});

/**
 * The homeScreen flag decides whether a question becomes a slide.
 */
const question = (faqID: string, homeScreen: boolean) => ({
  faqID,
  ministryID: 'M1',
  qustionEN: `How do I ${faqID}?`,
  qustionAR: `كيف ${faqID}؟`,
  answerEN: 'Like this.',
  answerAR: 'هكذا.',
  homeScreen,
});
const faqContent = (publishDate: string, ...faqvos: unknown[]) => ({
  publishDate,
  ministryFAQS: [{ ministryID: 'M1', ministryNameEN: 'Ministry of Works', ministryNameAR: 'وزارة الأشغال', faqvos }],
});
/**
 * The unflagged question sits between flagged ones, so the expected slides pay, apply, renew also
 * show that skipping it keeps the order of the others.
 */
const FAQ = faqContent('2026-01-01', question('pay', true), question('hidden', false), question('apply', true), question('renew', true));

describe('HomePage', () => {
  // The screen loads these at their first tap; loaded here once, a tap finds them at once.
  beforeAll(async () => {
    await Promise.all([import('../../ui/case-search.service'), import('../../ui/evaluation.service')]);
  });

  let fixture: ComponentFixture<HomePage>;
  let page: HomePage;
  let store: TestStore;
  let nav: FakeNavigation;
  let ui: FakeUi;
  let http: HttpTestingController;
  let analytics: FakeAnalytics;
  let small: SmallStore;

  beforeEach(async () => {
    await setUpTestApp({ settings: { hotline: '8000 8001' } });
    store = storeForTests();
    nav = TestBed.inject(FakeNavigation);
    ui = TestBed.inject(UiService) as unknown as FakeUi;
    http = TestBed.inject(HttpTestingController);
    analytics = TestBed.inject(AnalyticsPort) as FakeAnalytics;
    small = TestBed.inject(SmallStore);
    // Seeded for all tests, so that opening the screen normally needs no request; those about an
    // empty store remove it again.
    await store.set('CORVANE_FAQS_V2', FAQ);
  });

  afterEach(() => {
    fixture?.destroy();
    http.verify();
    // Removed so that a value one test puts there cannot reach the next.
    small.remove('trackSegment');
    vi.useRealTimers();
  });

  // Signed in here means a token with an expiry still ahead: one minute from now, in milliseconds,
  // stored as text. Call it before open, which starts the reads.
  function signIn(): void {
    const tokens = TestBed.inject(TokenStorage) as MemoryTokenStorage;
    tokens.setItem('access_token', 'tok-1');
    tokens.setItem('expires_at', String(Date.now() + 60_000));
  }

  // Nothing else calls the Ionic hooks in a test, so they are called here in the order the
  // framework uses: about to enter, then entered, with pending work settled after each.
  async function open(): Promise<void> {
    fixture = TestBed.createComponent(HomePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    page.ionViewWillEnter();
    await render();
    page.ionViewDidEnter();
    await render();
  }

  // Lets pending asynchronous work finish first, so that the change detection after it draws the
  // results.
  async function render(): Promise<void> {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const el = (): HTMLElement => fixture.nativeElement;
  // Collapses runs of white space to one space, so template indentation does not matter to the
  // comparisons.
  const text = (node: Element | null): string => (node?.textContent ?? '').replace(/\s+/g, ' ').trim();
  /** Each recent case as its three lines: title / kind : status / entity. */
  const rows = (): string[] => [...el().querySelectorAll('.case-open')].map((r) => [...r.children].map(text).join(' / '));
  const slides = (): string[] => [...el().querySelectorAll('.slide')].map((s) => [...s.children].map(text).join(' / '));
  // The index counts matches in page order. With too few matches the click throws, which fails the
  // test at the tap itself.
  const click = async (selector: string, index = 0): Promise<void> => {
    el().querySelectorAll<HTMLElement>(selector)[index].click();
    await render();
  };

  it('reads each of its keys once per appearance, the first one starting as the screen is built', async () => {
    signIn();
    const get = vi.spyOn(TestBed.inject(StoreService), 'get');
    // Leaves two keys out of the count, so the comparison covers the two case lists and the
    // questions alone.
    const reads = () => get.mock.calls.map(([key]) => key).filter((key) => key !== 'publishDateObj' && key !== 'UDID');
    await open();
    // One read for each key although open also calls ionViewWillEnter: the reads begun while the
    // screen was built serve the first appearance. Sorting keeps the order of the reads out of the
    // comparison.
    expect(reads().sort()).toEqual(['COMPLAINT_LIST', 'CORVANE_FAQS_V2', 'LoggedInComplaints']);
    // A second appearance has no early reads to use, so each count rises from one to two.
    page.ionViewWillEnter();
    await render();
    expect(reads().sort()).toEqual([
      'COMPLAINT_LIST',
      'COMPLAINT_LIST',
      'CORVANE_FAQS_V2',
      'CORVANE_FAQS_V2',
      'LoggedInComplaints',
      'LoggedInComplaints',
    ]);
  });

  it('draws what its first reads find without waiting for the screen to be about to appear', async () => {
    await store.set('COMPLAINT_LIST', [tracked('2026021400017')]);
    fixture = TestBed.createComponent(HomePage);
    page = fixture.componentInstance;
    // Unlike open, this test never calls ionViewWillEnter, so whatever is drawn comes from the
    // reads started at construction.
    fixture.detectChanges();
    await render();
    expect(rows()).toHaveLength(1);
    expect(slides().length).toBeGreaterThan(0);
  });

  it('shows the tracked cases newest first, then the signed-in ones, and forgets the tracked-cases tab', async () => {
    signIn();
    small.set('trackSegment', 'veylo');
    // The stored order A, B, C is oldest first, so the screen must show C, B, A. Type '9' has no
    // known kind, and its row shows the status alone.
    await store.set('COMPLAINT_LIST', [tracked('A', 'Street light'), tracked('B', '', '2'), tracked('C', '', '9')]);
    // A is also in the tracked list above. Both entries stay, so the screen shows five rows, and
    // the signed-in ones keep their stored order X, A.
    await store.set('LoggedInComplaints', [summary('X', 5, '3'), summary('A')]);
    await open();
    expect(rows()).toEqual([
      'C / Under review / Ministry of Works',
      'B / Suggestion : Under review / Ministry of Works',
      'Street light / Complaint : Under review / Ministry of Works',
      'X / Enquiry : Under review / Ministry of Works',
      'A / Complaint : Under review / Ministry of Works',
    ]);
    expect(el().querySelectorAll('.signed-in-case')).toHaveLength(2);
    expect(small.get('trackSegment')).toBeNull();
    // The flag lives only on screen.
    expect(await store.raw('LoggedInComplaints')).toEqual([summary('X', 5, '3'), summary('A')]);
  });

  it('without a token the stored signed-in cases stay off the list; an empty list shows the picture', async () => {
    await store.set('LoggedInComplaints', [summary('X')]);
    await open();
    expect(rows()).toEqual([]);
    const picture = el().querySelector('.recent-empty app-icon');
    expect(picture?.getAttribute('role')).toBe('img');
    expect(picture?.getAttribute('aria-label')).toBe('No case record found');
    expect(picture?.querySelector('svg')).not.toBeNull();
    expect(el().querySelector('.recent-cases')).toBeNull();
  });

  // The columns are the title, the tile's selector, the screen pushed, its parameters, the events
  // expected and the page views expected. Only the second tile records a view of its own.
  it.each<[string, string, string, Record<string, unknown> | undefined, { category: string; action: string }[], string[]]>([
    ['Submit', '.tile-submit', 'SubmitPage', { openfrom: 'S' }, [{ category: 'HomePage', action: 'Submit' }], []],
    ['Mendly', '.tile-fix', 'SubmitPage', { openfrom: 'F' }, [{ category: 'HomePage', action: 'Mendly' }], ['Mendly']],
    ['Track', '.tile-track', 'TrackListPage', undefined, [{ category: 'HomePage', action: 'Track' }], []],
  ])('the %s tile', async (_name, selector, target, params, events, views) => {
    await open();
    // Drops the views recorded while the screen opened, so the comparison below sees those of the
    // tap alone.
    analytics.views.length = 0;
    await click(selector);
    expect(nav.last()).toEqual({ op: 'push', name: target, params });
    expect(analytics.events).toEqual(events);
    expect(analytics.views).toEqual(views);
  });

  it('a tracked case is searched, opened and moved to the top; the event follows the answer', async () => {
    await store.set('COMPLAINT_LIST', [tracked('A', 'Street light'), tracked('B')]);
    await open();
    // Index 1 is A: the newest case comes first, so B, stored last, is at index 0.
    await click('.case-open', 1);
    const req = http.expectOne(`${CRV}searchComplaint/1.0`);
    expect(JSON.parse(req.request.body as string)).toEqual({ referenceID: 'A', udid: '', deviceToken: '' });
    // The request is still open here, so an event at this point would have been recorded too
    // early.
    expect(analytics.events).toEqual([]);
    req.flush(answer('A'));
    await render();
    expect(nav.last()).toMatchObject({ op: 'push', name: 'TrackDetailsPage', params: { dbdata: { name: 'Street light', status: 20 } } });
    // The missing type tells a tracked case from a signed-in one, which is opened with type
    // 'Veylo'.
    expect(nav.last()?.params).not.toHaveProperty('type');
    expect(analytics.events).toEqual([{ category: 'HomePage', action: 'Track Case' }]);
    // A has moved from the second row to the first and shows the new status. It keeps the user's
    // name for it, which the answer does not contain.
    expect(rows()[0]).toBe('Street light / Complaint : Resolved / Ministry of Works');
    expect(ui.loadingOpen).toBe(0);
  });

  it('a signed-in case is opened the signed-in way and refreshed on screen only', async () => {
    signIn();
    await store.set('LoggedInComplaints', [summary('X')]);
    await open();
    await click('.case-open');
    http.expectOne(`${CRV}searchComplaint/1.0`).flush(answer('X'));
    await render();
    expect(nav.last()).toMatchObject({
      op: 'push',
      name: 'TrackDetailsPage',
      params: { type: 'Veylo', dbdata: { referenceNo: 'X', isVeylo: true, status: 20 } },
    });
    expect(rows()).toEqual(['X / Complaint : Resolved / Ministry of Works']);
    // Opening a signed-in case must not copy it into the device's own list, which was never
    // written in this test.
    expect(await store.raw('COMPLAINT_LIST')).toBeNull();
    // The stored entry still has status 5 although the row shows the answer's 20.
    expect(await store.raw('LoggedInComplaints')).toEqual([summary('X')]);
    // A sign-out elsewhere takes them off the list at once.
    TestBed.inject(AppEvents).publish('Veylo:loggedout', true, Date.now());
    await render();
    // No tracked case is stored, so removing the signed-in one empties the list and brings the
    // picture back.
    expect(el().querySelector('.recent-empty app-icon')).not.toBeNull();
  });

  it('a failed search shows the toast and changes nothing', async () => {
    await store.set('COMPLAINT_LIST', [tracked('A')]);
    await open();
    await click('.case-open');
    http.expectOne(`${CRV}searchComplaint/1.0`).flush({ statusMessageEN: 'Try later' }, { status: 500, statusText: 'Server Error' });
    await render();
    expect(ui.toasts).toHaveLength(1);
    expect(nav.calls).toEqual([]);
    expect(analytics.events).toEqual([]);
    // The row still shows the text for the stored status 5, and no navigation or event was
    // recorded.
    expect(rows()).toEqual(['A / Complaint : Under review / Ministry of Works']);
  });

  it('the featured questions move on every 5 s while the screen is shown, from the first at each appearance; a tap opens the FAQ', async () => {
    // Only the interval functions are faked, and before open, so that the slider's interval is
    // created on the fake clock while timeouts keep running for real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await open();
    expect(slides()).toEqual([
      'You might find the solution here / How do I pay? / Ministry of Works',
      'You might find the solution here / How do I apply? / Ministry of Works',
      'You might find the solution here / How do I renew? / Ministry of Works',
    ]);
    // The position of the slide marked as current, or -1 when none is marked.
    const current = () => [...el().querySelectorAll('.slide')].findIndex((s) => s.classList.contains('current'));
    const wait = async (ms: number) => {
      vi.advanceTimersByTime(ms);
      await render();
    };
    // One interval takes the slider from index 0 to 1.
    await wait(SLIDE_INTERVAL_MS);
    expect(current()).toBe(1);
    // Under another screen it holds still; back on top it starts again at the first question.
    page.ionViewWillLeave();
    // Two further ticks would have moved a running slider off index 1, so finding it still there
    // shows that leaving the screen stopped it.
    await wait(SLIDE_INTERVAL_MS * 2);
    expect(current()).toBe(1);
    page.ionViewWillEnter();
    await render();
    expect(current()).toBe(0);

    // The current slide is index 0 again, yet the one tapped is index 1: the question passed on is
    // that of the tapped slide, not the current one.
    await click('.slide', 1);
    // The comparison is exact: the link carries the ids and both languages' names, but neither the
    // answers nor the homeScreen flag.
    expect(nav.last()).toEqual({
      op: 'push',
      name: 'FaqPage',
      params: {
        faqItem: {
          ministryNameEN: 'Ministry of Works',
          qustionEN: 'How do I apply?',
          ministryNameAR: 'وزارة الأشغال',
          qustionAR: 'كيف apply؟',
          ministryID: 'M1',
          faqID: 'apply',
        },
      },
    });
    expect(analytics.events).toEqual([{ category: 'HomePage', action: 'FAQ' }]);
  });

  it('the keyboard reaches only the shown question, and the arrows move it', async () => {
    await open();
    const tabbable = () => [...el().querySelectorAll<HTMLElement>('.slide')].map((s) => s.tabIndex);
    // Only the current slide has tab index 0. The others have -1, which takes them out of the tab
    // order but still lets code focus them.
    expect(tabbable()).toEqual([0, -1, -1]);
    el().querySelectorAll<HTMLElement>('.slide')[0].focus();
    // Sent from the focused slide and allowed to bubble, as a real key press would be, so a
    // listener on an enclosing element hears it too.
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    await render();
    expect(tabbable()).toEqual([-1, 0, -1]);
    // Focus has to move along with the tab index; otherwise it would remain on a slide that has
    // just left the tab order.
    expect(document.activeElement).toBe(el().querySelectorAll('.slide')[1]);
  });

  it('no featured question hides the slider', async () => {
    await store.set('CORVANE_FAQS_V2', faqContent('1', question('a', false)));
    await open();
    expect(el().querySelector('.faq-slider')).toBeNull();
  });

  it('nothing stored: fetched behind the indicator and stored; a failure leaves the slider hidden, quietly', async () => {
    await store.remove('CORVANE_FAQS_V2');
    await open();
    // The request is still unanswered, so the one indicator must be open; it drops to 0 after the
    // answer.
    expect(ui.loadingOpen).toBe(1);
    http.expectOne(FAQ_URL).flush(FAQ);
    await render();
    expect(slides()).toHaveLength(3);
    expect(await store.raw('CORVANE_FAQS_V2')).toEqual(FAQ);
    expect(ui.loadingOpen).toBe(0);

    // The first answer was stored, so it has to go again before the next appearance will fetch.
    await store.remove('CORVANE_FAQS_V2');
    page.ionViewWillEnter();
    await render();
    http.expectOne(FAQ_URL).flush('', { status: 503, statusText: 'Unavailable' });
    await render();
    // A failed fetch is silent on this screen, while the FAQ screen reports the same kind of
    // failure with a toast.
    expect(ui.toasts).toEqual([]);
    expect(ui.loadingOpen).toBe(0);
  });

  // Each row gives the title, the stored map of publish dates or null for none, and whether a
  // request is expected. The date in the map is compared with the publishDate inside the stored
  // questions.
  it.each<[string, Record<string, string> | null, boolean]>([
    ['the same publish date asks for nothing', { CORVANE_FAQS_V2: '2026-01-01' }, false],
    ['no publish-date map asks for nothing', null, false],
    ['a new publish date is fetched quietly for next time', { CORVANE_FAQS_V2: '2026-02-01' }, true],
  ])('%s', async (_name, dates, fetched) => {
    if (dates) await store.set('publishDateObj', dates);
    await open();
    expect(slides()).toHaveLength(3);
    if (fetched) {
      // Counts indicators shown at any time, not just those still open, so a brief flash would
      // fail too.
      expect(ui.loadingShown).toBe(0);
      http.expectOne(FAQ_URL).flush(faqContent('2026-02-01', question('new', true)));
      await render();
      // The new content holds a single question, so three slides mean that the old set stays for
      // this appearance. The next appearance, below, shows the new one.
      expect(slides()).toHaveLength(3);
      page.ionViewWillEnter();
      await render();
      expect(slides()).toEqual(['You might find the solution here / How do I new? / Ministry of Works']);
    }
    // Holds for the fetched case as well: the stored questions now carry the date from the map, so
    // the second appearance asks for nothing.
    http.expectNone(FAQ_URL);
  });

  it('in Arabic: statuses, entities and questions in Arabic, the slider right to left, the assistance line left to right', async () => {
    await store.set('COMPLAINT_LIST', [tracked('2026021400017')]);
    await open();
    await TestBed.inject(LanguageService).use('ar');
    // The language changed after the first drawing, so the screen is entered again before its
    // texts are compared.
    page.ionViewWillEnter();
    await render();
    expect(rows()).toEqual(['2026021400017 / شكوى : قيد المراجعة / وزارة الأشغال']);
    expect(slides()[0]).toBe('قد تجد الحل هنا / كيف pay؟ / وزارة الأشغال');
    expect(el().querySelector('.faq-slider')?.getAttribute('dir')).toBe('rtl');
    expect(el().querySelector('.assistance')?.getAttribute('dir')).toBe('ltr');
    const logo = el().querySelector('.logo app-icon');
    expect(logo?.getAttribute('aria-label')).toBe('كورفان');
    // The word inside the drawing has to follow the language too, not only the label read out by
    // assistive technology.
    expect(logo?.querySelector('svg text')?.textContent).toBe('كورفان');
  });

  it('the assistance line dials the hotline; the evaluation box scans for the home screen', async () => {
    await open();
    await click('.assistance');
    // The number dialled is the hotline from the settings handed to setUpTestApp, passed on with
    // its space.
    expect((TestBed.inject(BrowserPort) as FakeBrowser).opens).toEqual([{ kind: 'dial', url: '8000 8001' }]);
    expect([text(el().querySelector('.assistance-label')), text(el().querySelector('.hotline'))]).toEqual(['For assistance', '8000 8001']);
    const barcode = TestBed.inject(BarcodePort) as FakeBarcode;
    // With null the scan yields no code, so the flow ends there and leaves no request open for the
    // check after the test.
    barcode.code = null;
    await click('.evaluate');
    expect(barcode.scans).toBe(1);
    // The evaluation event is recorded even though the scan brought no code.
    expect(analytics.events).toEqual([
      { category: 'HomePage', action: 'For Assistance' },
      { category: 'HomePage', action: 'Evaluate Service Center' },
    ]);
  });
});
