/*
 * Runs TrackListPage in TestBed against fake navigation, UI and token storage, and checks the rows
 * it draws, the lists it stores and the requests it sends. A test seeds the store first, creates
 * the screen, usually through open(), then clicks and answers the resulting requests by hand. The
 * screen, store and fakes live in variables shared by the suite and are fetched anew before each
 * test. Drawn rows are current only after render(), which click() already includes. A request that
 * no test step picks up fails the test in the closing verify().
 */
import { HttpTestingController } from '@angular/common/http/testing';
import type { ComponentFixture } from '@angular/core/testing';
import { TestBed } from '@angular/core/testing';
import { AnalyticsPort } from '../../platform/analytics.port';
import { FakeAnalytics, MemoryTokenStorage } from '../../platform/testing/fakes';
import { TokenStorage } from '../../platform/token-storage';
import { SmallStore } from '../../providers/store.service';
import { UiService } from '../../providers/ui.service';
import { CaseSearchService } from '../../ui/case-search.service';
import { FakeNavigation, FakeUi, setUpTestApp, settle, storeForTests } from '../../testing/test-app';
import type { TestStore } from '../../testing/test-app';
import { TrackListPage } from './track-list.page';

/**
 * HttpTestingController compares a string with the whole request URL, query parameters included,
 * so these paths must equal exactly what is sent.
 */
const CRV = '/uNOIntegrationWSCorvane/services/secure/crv/';
const SUBSCRIBE = '/uNOCommonService/services/secure/cs/setSubsForPushNotifi/1.0';

/**
 * Only the English message follows the status: 1 reads "Received", any other number "Under
 * review". A test can therefore see a status change in the row text.
 */
const summary = (referenceNo: string, status = 1, requestType = '1') => ({
  referenceNo,
  status,
  statusMessageAR: 'قيد المراجعة',
  statusMessageEN: status === 1 ? 'Received' : 'Under review',
  ministryNameEN: 'Ministry of Works',
  ministryNameAR: 'وزارة الأشغال',
  requestType,
});
/**
 * An empty name makes the row fall back to the reference number as its title, as the expected rows
 * for B and C show.
 */
const tracked = (referenceNo: string, name = '', requestType = '1') => ({ name, ...summary(referenceNo, 1, requestType) });
/**
 * Status 5 differs from the 1 that tracked() stores, so a row turning to "Under review" proves
 * that this answer reached the list.
 */
const answer = (referenceNo: string) => ({ serachComplaintDeatailsVO: summary(referenceNo, 5), userFeedbacks: [], url: '' });
/** Stored oldest first. */
const STORED = [tracked('A', 'Road works'), tracked('B', '', '2'), tracked('C', '', '9')];

describe('TrackListPage', () => {
  let fixture: ComponentFixture<TrackListPage>;
  let page: TrackListPage;
  let store: TestStore;
  let nav: FakeNavigation;
  let ui: FakeUi;
  let http: HttpTestingController;
  let small: SmallStore;
  let tokens: MemoryTokenStorage;

  beforeEach(async () => {
    await setUpTestApp();
    store = storeForTests();
    nav = TestBed.inject(FakeNavigation);
    ui = TestBed.inject(UiService) as unknown as FakeUi;
    http = TestBed.inject(HttpTestingController);
    small = TestBed.inject(SmallStore);
    tokens = TestBed.inject(TokenStorage) as MemoryTokenStorage;
    // The remembered segment decides which list the screen opens with, so a leftover from another
    // test would change the starting point.
    small.remove('trackSegment');
    await store.set('COMPLAINT_LIST', STORED);
  });

  afterEach(() => {
    fixture?.destroy();
    // Fails on requests that neither match() nor expectOne() has taken, so tests must also consume
    // the ones they don't care about.
    http.verify();
    small.remove('trackSegment');
  });

  // The expiry lies one minute ahead in milliseconds, stored as a string. Tests call this before
  // open(), so the screen starts out signed in.
  function signIn(): void {
    tokens.setItem('access_token', 'tok-1');
    tokens.setItem('expires_at', String(Date.now() + 60_000));
  }

  /** Creates the screen and lets it appear; the followed set it sends on creation is answered. */
  async function open(): Promise<void> {
    fixture = TestBed.createComponent(TrackListPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // No Ionic outlet runs here to fire the lifecycle hook, so it is called by hand.
    page.ionViewWillEnter();
    await render();
    // Taking the first set here means that a later answerSubscriptions() returns only what the
    // test's own actions caused.
    answerSubscriptions();
  }

  // Change detection comes after settle() so that the template draws what the awaited work left
  // behind; whenStable() then waits for tasks started by that drawing.
  async function render(): Promise<void> {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  /** The followed sets sent so far, as lists of reference numbers. */
  function answerSubscriptions(): string[][] {
    // match() removes the requests it returns from the open ones, so each set is reported once.
    // With none pending the result is an empty array.
    return http.match(SUBSCRIBE).map((req) => {
      req.flush('{}');
      return (JSON.parse(req.request.body as string) as { subscriptions: { id: string }[] }).subscriptions.map((s) => s.id);
    });
  }

  const el = (): HTMLElement => fixture.nativeElement;
  const text = (node: Element | null): string => (node?.textContent ?? '').replace(/\s+/g, ' ').trim();
  /** Each row as its three lines: title / kind : status / entity. */
  const rows = (): string[] => [...el().querySelectorAll('.case-open')].map((r) => [...r.children].map(text).join(' / '));
  const click = async (selector: string): Promise<void> => {
    el().querySelector<HTMLElement>(selector)!.click();
    await render();
  };

  it('lists the tracked cases newest first, sends the followed set only when created, remembers the segment', async () => {
    const sent: string[][] = [];
    // Created without open(), which would answer the first set and drop its contents, while this
    // test has to count it.
    fixture = TestBed.createComponent(TrackListPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    page.ionViewWillEnter();
    await render();
    sent.push(...answerSubscriptions());
    // Stored A, B, C comes out as C, B, A. Type 9 has no label, so the row for C shows its status
    // without a kind and colon.
    expect(rows()).toEqual([
      'C / Received / Ministry of Works',
      'B / Suggestion : Received / Ministry of Works',
      'Road works / Complaint : Received / Ministry of Works',
    ]);
    expect(small.get('trackSegment')).toBe('profile');
    expect(el().querySelector('.fab-search')).not.toBeNull();
    // Back from a screen on top: read again, not sent again.
    await store.set('COMPLAINT_LIST', [...STORED, tracked('D')]);
    page.ionViewWillEnter();
    await render();
    sent.push(...answerSubscriptions());
    expect(rows()[0]).toBe('D / Complaint : Received / Ministry of Works');
    // One set without D: entering again read the store, as the new top row proves, but sent
    // nothing.
    expect(sent).toEqual([['A', 'B', 'C']]);
  });

  it('draws a long list only in part, each row with its place in the whole list', async () => {
    await store.set(
      'COMPLAINT_LIST',
      Array.from({ length: 500 }, (_, i) => tracked(`R${i}`)),
    );
    await open();
    const drawn = [...el().querySelectorAll('.case-row')];
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(60);
    expect(el().querySelector('ul.cases')!.getAttribute('role')).toBe('list');
    // With only part of the rows in the DOM, assistive technology would count just those, so each
    // row must state its position and the full 500 itself.
    expect(drawn.map((r) => [r.getAttribute('role'), r.getAttribute('aria-posinset'), r.getAttribute('aria-setsize')]).slice(0, 2)).toEqual(
      [
        ['listitem', '1', '500'],
        ['listitem', '2', '500'],
      ],
    );
    expect(rows()[0]).toBe('R499 / Complaint : Received / Ministry of Works');
  });

  // Columns: test name, references ticked, references left in the store, references in the set
  // sent afterwards.
  it.each([
    ['some cases: the others keep their order', ['A', 'C'], ['B'], ['B']],
    ['every case: the empty card, and an empty set sent', ['A', 'B', 'C'], [], []],
  ])('deleting %s', async (_name, selected, left, sentSet) => {
    await open();
    // The screen shows the stored order reversed, so the child number is 3 minus the stored index:
    // A at 0 is row 3, C at 2 is row 1.
    for (const ref of selected) await click(`.case-row:nth-child(${3 - STORED.findIndex((c) => c.referenceNo === ref)}) .select-mark`);
    expect(text(el().querySelector('.selected-count'))).toBe(`Selected ${selected.length}`);
    // Set before the click, because that click raises the alert that needs the answer.
    ui.alertAnswer = { button: 1 };
    await click('.delete-selected');
    expect(ui.alerts[0]).toMatchObject({ header: 'Delete', message: 'Are you sure you want to delete this case?' });
    expect((await store.get('COMPLAINT_LIST')).map((c) => c['referenceNo'])).toEqual(left);
    // Deleting everything expects [[]], one request carrying an empty set, which differs from no
    // request at all.
    expect(answerSubscriptions()).toEqual([sentSet]);
    expect((TestBed.inject(AnalyticsPort) as FakeAnalytics).events).toContainEqual({
      category: 'TrackListPage',
      action: 'Delete Selected Cases',
    });
    expect(el().querySelector('.selection-bar')).toBeNull();
    if (left.length === 0) expect(text(el().querySelector('.no-record'))).toBe('No case record found');
  });

  it('refreshes the selected cases under one indicator; a failure is silent, the refreshed case goes on top', async () => {
    await open();
    await click('.case-row:nth-child(3) .select-mark'); // A
    await click('.case-row:nth-child(2) .select-mark'); // B
    // Not awaited yet: the promise can finish only after the two requests below are answered.
    const done = page.searchSelectedItems();
    await settle();
    // Both requests are open at once, so neither search waits for the other. B is failed first,
    // while A is still pending, to show that one failure does not stop the rest.
    const [a, b] = http.match(`${CRV}searchComplaint/1.0`);
    expect(JSON.parse(a.request.body as string).referenceID).toBe('A');
    b.flush(JSON.stringify({ faultMsg: 'gone' }), { status: 500, statusText: 'x' });
    a.flush(JSON.stringify(answer('A')));
    await done;
    await render();
    expect(ui.loadingShown).toBe(1);
    expect(ui.loadingOpen).toBe(0);
    expect(ui.toasts).toEqual([]);
    // A moves from third place to the top with its new status and keeps the name the user gave it,
    // which the answer does not contain.
    expect(rows()[0]).toBe('Road works / Complaint : Under review / Ministry of Works');
    expect(el().querySelector('.selection-bar')).toBeNull();
    expect(nav.calls).toEqual([]);
  });

  it('a tap on a tracked case searches it the tracking way; a tap on a signed-in case the signed-in way', async () => {
    signIn();
    const record = { referenceNo: 'V-1', requestType: '3', statusMessageEN: 'Open', ministryNameEN: 'Ministry of Health' };
    await store.set('LoggedInComplaints', [record]);
    // Replaces the search, so no search request goes out, and returns a changed status that the
    // row can pick up.
    const search = vi.spyOn(TestBed.inject(CaseSearchService), 'search').mockImplementation(async (ref, opts) => ({
      dbdata: { ...(opts.record ?? {}), statusMessageEN: 'Resolved' },
      responsedata: { serachComplaintDeatailsVO: { referenceNo: ref } },
      summary: summary(ref),
      added: false,
    }));
    await open();
    // Signed in, the screen asks for the user's cases even while the tracked segment is showing.
    http.expectOne(`${CRV}getUserComplaints/1.0`).flush(JSON.stringify({ complaints: [] }));
    await click('.case-row:nth-child(3) .case-open');
    expect(search).toHaveBeenLastCalledWith('A', { mode: 'track' });
    await click('.segment-veylo');
    http.expectOne(`${CRV}getUserComplaints/1.0`).flush(JSON.stringify({ complaints: [] }));
    await render();
    // Both answers listed no cases, yet the stored V-1 is still shown.
    expect(rows()).toEqual(['V-1 / Enquiry : Open / Ministry of Health']);
    await click('.signed-in-case .case-open');
    expect(search).toHaveBeenLastCalledWith('V-1', { mode: 'signedIn', record });
    expect(small.get('trackSegment')).toBe('veylo');
    expect(rows()).toEqual(['V-1 / Enquiry : Resolved / Ministry of Health']);
  });

  describe('the signed-in segment', () => {
    // Runs after the outer beforeEach, so the segment set here survives the clearing done there.
    beforeEach(() => small.set('trackSegment', 'veylo'));

    it('signed out: the sign-in message and the key button, which opens the sign-in for this screen', async () => {
      await open();
      expect((el().querySelector('ion-segment') as HTMLIonSegmentElement).value).toBe('veylo');
      expect(text(el().querySelector('.login-message'))).toBe('Please login by Veylo to track your cases');
      await click('.fab-login');
      expect(nav.calls).toEqual([{ op: 'push', name: 'LoginPage', params: { prevPage: 'TrackListPage' } }]);
    });

    // Columns: test name, cases stored beforehand, reply (null means a 500 failure), references
    // shown, references kept in the store, toasts.
    it.each([
      [
        'nothing stored: under the indicator, the answer shown and stored',
        [],
        { complaints: [{ referenceNo: 'N-1' }] },
        ['N-1'],
        ['N-1'],
        [],
      ],
      ['stored cases shown at once; a failure toasts and keeps them', [{ referenceNo: 'OLD' }], null, ['OLD'], ['OLD'], ['boom']],
    ])('%s', async (_name, stored, reply, shown, kept, toasts) => {
      signIn();
      await store.set('LoggedInComplaints', stored);
      await open();
      const req = http.expectOne(`${CRV}getUserComplaints/1.0`);
      // Checked before the reply is flushed: the indicator covers the wait only when there is
      // nothing stored to show.
      expect(ui.loadingOpen).toBe(stored.length === 0 ? 1 : 0);
      if (reply) req.flush(JSON.stringify(reply));
      else req.flush(JSON.stringify({ faultMsg: 'boom' }), { status: 500, statusText: 'x' });
      await render();
      // These cases carry no name, so the first word of each row is the reference number.
      expect(rows().map((r) => r.split(' ')[0])).toEqual(shown);
      expect((await store.get('LoggedInComplaints')).map((c) => c['referenceNo'])).toEqual(kept);
      expect(ui.toasts).toEqual(toasts);
      expect(ui.loadingOpen).toBe(0);
    });

    it('signing out with no local profile left opens the intro screen', async () => {
      signIn();
      await store.set('LoggedInComplaints', [{ referenceNo: 'OLD' }]);
      await open();
      http.expectOne(`${CRV}getUserComplaints/1.0`).flush(JSON.stringify({ complaints: [] }));
      await click('.fab-logout');
      answerSubscriptions();
      expect(tokens.getItem('access_token')).toBeNull();
      // The tracked cases seeded by the outer setup do not count as a profile, so the intro screen
      // still opens.
      expect(nav.calls).toEqual([{ op: 'setRoot', name: 'IntroPage', params: undefined }]);
      expect(text(el().querySelector('.login-message'))).toBe('Please login by Veylo to track your cases');
    });
  });
});
