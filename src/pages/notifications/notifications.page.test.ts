/*
 * Drives the notifications screen against a fake HTTP backend, store, navigation and UI. The cases
 * call the page's enter hook, answer the list request by hand, then check the rendered rows, the
 * welcome card, the toasts and the recorded navigation. Taps are covered for each kind of
 * notification, including the case search that some of them start. Since every test ends by
 * verifying the HTTP backend, an unexpected request fails it even where no assertion mentions one.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import type { ComponentFixture } from '@angular/core/testing';
import { TestBed } from '@angular/core/testing';
import type { Notification } from '../../domain/notifications';
import { AnalyticsPort } from '../../platform/analytics.port';
import { FakeAnalytics } from '../../platform/testing/fakes';
import { LanguageService } from '../../providers/language.service';
import { UiService } from '../../providers/ui.service';
import { FakeNavigation, FakeUi, setUpTestApp, settle, storeForTests } from '../../testing/test-app';
import type { TestStore } from '../../testing/test-app';
import { NotificationsPage } from './notifications.page';

const NOTIFICATIONS = '/uNOCommonService/services/secure/cs/getNotifications/1.0';
const SEARCH = '/uNOIntegrationWSCorvane/services/secure/crv/searchComplaint/1.0';

/**
 * The defaults carry neither rich content nor a case reference, so a sample states only what sets
 * it apart; over is spread last and therefore wins.
 */
const note = (over: Notification = {}) => ({
  titleEN: 'Case update',
  titleAR: 'تحديث الطلب',
  messageEN: 'Your case moved',
  messageAR: 'تغيّرت حالة طلبك',
  createdDate: '14-02-2026 16:30:00',
  extraContent: null,
  referenceID: null,
  ...over,
});
/**
 * Has both rich content and a case reference, which lets a test show that the content takes
 * precedence on a tap.
 */
const RICH = note({
  titleEN: 'News',
  extraContent: { description_en: '<p>Hi</p>', description_ar: '<p>مرحبا</p>' },
  referenceID: '2026021400017',
});
const CASE = note({ titleEN: 'Case', referenceID: '2026030900455' });
/**
 * An empty string is not the same as null here: the row has no arrow, yet a tap still opens the
 * detail modal.
 */
const EMPTY_RICH = note({ titleEN: 'Empty', extraContent: '' });
const PLAIN = note({ titleEN: 'Plain' });

/**
 * The answer to a case search. Its status '2' differs from the '1' a test stores beforehand, so a
 * refresh of the stored case can be seen.
 */
const summary = (referenceNo: string) => ({
  serachComplaintDeatailsVO: {
    referenceNo,
    status: '2',
    statusMessageEN: 'Under review',
    statusMessageAR: 'قيد المراجعة',
    ministryNameEN: 'Ministry',
    ministryNameAR: 'الوزارة',
    requestType: '1',
  },
  userFeedbacks: [],
  url: '',
});

describe('NotificationsPage', () => {
  let fixture: ComponentFixture<NotificationsPage>;
  let page: NotificationsPage;
  let http: HttpTestingController;
  let store: TestStore;
  let nav: FakeNavigation;
  let ui: FakeUi;

  beforeEach(async () => {
    // localStorage outlives the test module, so a flag set by one test would otherwise reach the
    // next.
    localStorage.clear();
    await setUpTestApp();
    http = TestBed.inject(HttpTestingController);
    store = storeForTests();
    nav = TestBed.inject(FakeNavigation);
    ui = TestBed.inject(UiService) as unknown as FakeUi;
    fixture = TestBed.createComponent(NotificationsPage);
    page = fixture.componentInstance;
  });

  afterEach(() => {
    fixture.destroy();
    http.verify();
  });

  /** Enters the screen and answers the list request with `answer` (or fails it with `status`). */
  async function enter(answer: unknown, status = 200): Promise<void> {
    // The promise is kept rather than awaited, because it settles only after the request is
    // answered. settle() gives the page time to get as far as sending that request.
    const entered = page.ionViewWillEnter();
    await settle();
    const req = http.expectOne(NOTIFICATIONS);
    if (status === 200) req.flush(JSON.stringify(answer));
    else req.flush(JSON.stringify({ faultMsg: 'Service down' }), { status, statusText: 'err' });
    await entered;
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const el = (): HTMLElement => fixture.nativeElement;
  // These helpers query the DOM at each call, so they see the rows as they are after the latest
  // render.
  const titles = () => [...el().querySelectorAll('.notification .title')].map((n) => n.textContent!.trim());
  const emptyShown = () => el().querySelector('.empty-card') !== null;
  const row = (i: number) => el().querySelectorAll<HTMLElement>('.notification')[i];

  it('sends the device ids, clears the arrival flag and lists the answer in its order', async () => {
    localStorage.setItem('isNotificationArrived', 'true');
    await store.set('UDID', 'device-1');
    await store.set('notificationRegisterID', 'reg-7');
    await store.set('fcmRegistrationId', 'token-9');
    const entered = page.ionViewWillEnter();
    // Checked before the request is answered: the flag is cleared on entering, not on a successful
    // load.
    expect(localStorage.getItem('isNotificationArrived')).toBe('false');
    await settle();
    const req = http.expectOne(NOTIFICATIONS);
    expect(req.request.method).toBe('POST');
    // Compared as text, so the order of the members counts as well as their values.
    expect(req.request.body).toBe('{"udid":"device-1","appRegistrationID":"reg-7","registrationId":"token-9"}');
    req.flush(JSON.stringify([RICH, CASE, EMPTY_RICH, PLAIN]));
    await entered;
    fixture.detectChanges();
    await fixture.whenStable();
    expect(titles()).toEqual(['News', 'Case', 'Empty', 'Plain']);
    // 16:30:00 turns into 04:30 PM: twelve-hour time with a leading zero and no seconds.
    expect(row(0).querySelector('.date')!.textContent).toBe('\u200E14/02/2026 04:30\u00A0PM\u200E');
    // The arrow only for rich content that is not "".
    expect([0, 1, 2, 3].map((i) => (row(i) as unknown as { detail?: boolean }).detail)).toEqual([true, false, false, false]);
    expect(emptyShown()).toBe(false);
    expect(ui.loadingOpen).toBe(0);
  });

  it('shows the texts of the current language', async () => {
    TestBed.inject(LanguageService).lang.set('ar');
    await enter([CASE]);
    expect(el().querySelector('.notification .message')!.textContent!.trim()).toBe('تغيّرت حالة طلبك');
  });

  // Three answers that yield no rows. Only the object with a faultMsg also raises a toast; null,
  // 'x' and 7 are dropped from their list without a word.
  it.each<[string, unknown, string[]]>([
    ['an empty list', [], []],
    ['an answer that is no list', { faultMsg: 'No notifications today' }, ['No notifications today']],
    ['a list of no objects', [null, 'x', 7], []],
  ])('%s shows the welcome card and no rows', async (_name, answer, toasts) => {
    await enter(answer);
    expect(titles()).toEqual([]);
    expect(emptyShown()).toBe(true);
    expect(ui.toasts).toEqual(toasts);
  });

  // The same page is entered twice. After the failure the row from the first load and the welcome
  // card are on screen together.
  it('a failed load keeps the earlier rows, shows the welcome card and the toast, and still cleared the flag', async () => {
    await enter([CASE]);
    // The first entry has already cleared the flag, so it is raised again to prove that a failing
    // entry clears it too.
    localStorage.setItem('isNotificationArrived', 'true');
    await enter(null, 500);
    expect(localStorage.getItem('isNotificationArrived')).toBe('false');
    expect(titles()).toEqual(['Case']);
    expect(emptyShown()).toBe(true);
    expect(ui.toasts).toEqual(['Service down']);
    expect(ui.loadingOpen).toBe(0);
  });

  it.each([
    ['rich content and a case: the detail modal', RICH],
    ['rich content "": the detail modal', EMPTY_RICH],
  ])('%s', async (_name, n) => {
    await enter([n]);
    row(0).click();
    await settle();
    // Exactly one call is recorded, with the notification passed on whole. For the sample that
    // also names a case, a search request would be left open and fail the check in afterEach.
    expect(nav.calls).toEqual([{ op: 'modal', name: 'NotificationDetailsPage', params: { notificationDetailObj: n } }]);
  });

  it('neither content nor case: nothing happens', async () => {
    await enter([PLAIN]);
    row(0).click();
    await settle();
    expect(nav.calls).toEqual([]);
  });

  // Each row gives the stored list before the tap and the case names expected in it afterwards.
  it.each([
    ['an untracked case opens without being added', [], []],
    ['a tracked case is refreshed and opens', [{ name: 'Mine', referenceNo: '2026030900455', status: '1' }], ['Mine']],
  ])('%s; the tap is counted', async (_name, stored, names) => {
    await store.set('COMPLAINT_LIST', stored);
    const analytics = TestBed.inject(AnalyticsPort) as FakeAnalytics;
    await enter([CASE]);
    // The handler is called directly to get hold of its promise. The event is already recorded at
    // this point, before the search has been sent or answered.
    const tapped = page.itemClicked(CASE);
    expect(analytics.events).toEqual([{ category: 'NotificationsPage', action: 'Track Case' }]);
    await settle();
    const req = http.expectOne(SEARCH);
    expect(JSON.parse(req.request.body as string)).toEqual(expect.objectContaining({ referenceID: '2026030900455' }));
    req.flush(JSON.stringify(summary('2026030900455')));
    await tapped;
    await settle();
    expect(nav.last()).toEqual(expect.objectContaining({ op: 'push', name: 'TrackDetailsPage' }));
    const list = (await store.get('COMPLAINT_LIST')) as { name: string; status: string }[];
    // For the untracked case the list must stay empty: opening a case from a notification does not
    // start tracking it.
    expect(list.map((c) => c.name)).toEqual(names);
    // The tracked entry keeps its name 'Mine' while its status moves from '1' to '2', taken from
    // the search answer.
    if (names.length) expect(list[0].status).toBe('2');
  });

  it('a failed case search shows the toast and leaves the list on screen', async () => {
    await enter([CASE]);
    const tapped = page.itemClicked(CASE);
    void page.itemClicked(CASE); // a second tap while the first is answered starts nothing
    await settle();
    // expectOne throws if the second tap sent a request of its own, so this line is what proves
    // the repeated tap was ignored.
    http.expectOne(SEARCH).flush(JSON.stringify({ faultMsg: 'Not found' }), { status: 404, statusText: 'nf' });
    await tapped;
    expect(ui.toasts).toEqual(['Not found']);
    expect(titles()).toEqual(['Case']);
    // A failed search must not open the details screen; the user stays on the list.
    expect(nav.calls).toEqual([]);
  });
});
