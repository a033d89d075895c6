/*
 * Tests the case search from the call to its effects: the request sent, the stored list, the page
 * opened, the toasts and the subscription request. Two tracked cases are stored before each test,
 * and the searched helper starts a search, checks its request and plays the server's part. The
 * modes differ in what they store and open, so the tests compare the list and the navigation calls
 * after each search.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { UiService } from '../providers/ui.service';
import { FakeNavigation, FakeUi, setUpTestApp, settle, storeForTests } from '../testing/test-app';
import type { TestStore } from '../testing/test-app';
import { CaseSearchService } from './case-search.service';
import type { SearchMode, SearchOptions, SearchResult } from './case-search.service';

const SEARCH = '/uNOIntegrationWSCorvane/services/secure/crv/searchComplaint/1.0';
const SUBSCRIBE = '/uNOCommonService/services/secure/cs/setSubsForPushNotifi/1.0';

/**
 * The fields of a case that are kept in the tracked list, as opposed to the whole answer.
 */
const summary = (referenceNo: string, status = 5) => ({
  referenceNo,
  status,
  statusMessageAR: 'قيد المراجعة',
  statusMessageEN: 'Under review',
  ministryNameEN: 'Ministry of Works',
  ministryNameAR: 'وزارة الأشغال',
  requestType: '1',
});
/**
 * A full server answer. It adds complainerName, cprNumber and complaint to the summary; the
 * expected dbdata lacks these three, so the exact comparison fails if one of them gets into it.
 */
const answer = (referenceNo: string, status = 5) => ({
  serachComplaintDeatailsVO: { ...summary(referenceNo, status), complainerName: 'Layla', cprNumber: '123456789', complaint: 'A pothole' },
  userFeedbacks: [{ newStatus: status, comment: 'Seen', forFeedback: 0 }],
  url: 'https://files.example/',
});
/**
 * A stored entry starts at status 1 while answers carry 5, so a merge shows up as a changed
 * status.
 */
const tracked = (referenceNo: string, name = '') => ({ name, ...summary(referenceNo, 1) });

describe('CaseSearchService', () => {
  let http: HttpTestingController;
  let store: TestStore;
  let nav: FakeNavigation;
  let ui: FakeUi;
  let service: CaseSearchService;

  beforeEach(async () => {
    await setUpTestApp();
    http = TestBed.inject(HttpTestingController);
    store = storeForTests();
    nav = TestBed.inject(FakeNavigation);
    ui = TestBed.inject(UiService) as unknown as FakeUi;
    service = TestBed.inject(CaseSearchService);
    await store.set('UDID', 'device-1');
    await store.set('COMPLAINT_LIST', [tracked('A', 'Road'), tracked('B')]);
  });

  // Fails a test that leaves a request unmatched, so a stray search or subscription cannot go
  // unnoticed.
  afterEach(() => http.verify());

  /** Starts a search and answers it; `reply` null answers with a server failure. */
  async function searched(referenceID: string, opts: SearchOptions, reply: object | null): Promise<SearchResult | null> {
    // Not awaited yet: the search cannot finish until the request below has been answered.
    const pending = service.search(referenceID, opts);
    await settle();
    const req = http.expectOne(SEARCH);
    // The number goes out exactly as given, spaces included, and the device token is empty because
    // the setup stores none.
    expect(JSON.parse(req.request.body as string)).toEqual({ referenceID, udid: 'device-1', deviceToken: '' });
    if (reply) req.flush(JSON.stringify(reply));
    else req.flush(JSON.stringify({ faultMsg: 'No case with this number' }), { status: 500, statusText: 'x' });
    const result = await pending;
    // Gives work started in the background, such as a subscription, time to reach the testing
    // backend before the caller looks for it.
    await settle();
    return result;
  }

  // Shows the stored list as "reference:name:status" in list order, so "A:Road:5" is case A, named
  // Road, with the status from the answer.
  const order = async (): Promise<string[]> =>
    (await store.get('COMPLAINT_LIST')).map((e) => `${e['referenceNo']}:${e['name']}:${e['status']}`);

  // Columns: test name, mode, reference, stored list afterwards, page opened. Tracking A takes
  // "A:Road:1" from the front and puts "A:Road:5" at the end, so the name survives and the order
  // changes.
  it.each<[string, SearchMode, string, string[], 'details' | 'veylo' | null]>([
    ['track, a known case: merged to the end with its name', 'track', 'A', ['B::1', 'A:Road:5'], 'details'],
    ['track, a new case: added with an empty name', 'track', 'C', ['A:Road:1', 'B::1', 'C::5'], 'details'],
    ['refresh: merged, nothing opens', 'refresh', 'A', ['B::1', 'A:Road:5'], null],
    ['peek, a known case: merged and opened', 'peek', 'B', ['A:Road:1', 'B::5'], 'details'],
    ['peek, an untracked case: opened, not added', 'peek', 'C', ['A:Road:1', 'B::1'], 'details'],
    ['signedIn: the record with the summary, nothing stored', 'signedIn', 'A', ['A:Road:1', 'B::1'], 'veylo'],
  ])('%s', async (_name, mode, ref, stored, opened) => {
    // Status 0 differs from the answer's 5 on purpose: in signedIn mode the summary overrides the
    // record, while requestDate, which the summary lacks, is kept.
    const record = { referenceNo: ref, requestDate: '14-02-2026', status: 0 };
    const result = await searched(ref, { mode, ...(mode === 'signedIn' ? { record } : {}) }, answer(ref));
    expect(await order()).toEqual(stored);
    expect(ui.loadingShown).toBe(1);
    expect(ui.loadingOpen).toBe(0);
    const expectedDbdata = mode === 'signedIn' ? { ...record, ...summary(ref) } : { name: ref === 'A' ? 'Road' : '', ...summary(ref) };
    expect(result?.dbdata).toEqual(expectedDbdata);
    if (opened === null) {
      expect(nav.calls).toEqual([]);
    } else {
      // The whole call is compared, so a `type` in the params of the other modes would fail too.
      expect(nav.calls).toEqual([
        {
          op: 'push',
          name: 'TrackDetailsPage',
          params: { dbdata: expectedDbdata, responsedata: answer(ref), ...(opened === 'veylo' ? { type: 'Veylo' } : {}) },
        },
      ]);
    }
  });

  it.each([
    ['shows the server message', false, ['No case with this number']],
    ['stays quiet when asked', true, []],
  ])('a failed search %s; nothing is stored or opened', async (_name, quiet, toasts) => {
    // A null reply makes the helper answer with status 500 and a faultMsg, which is the text
    // expected in the toast.
    const result = await searched(' 2026 ', { mode: 'track', quiet }, null);
    expect(result).toBeNull();
    expect(ui.toasts).toEqual(toasts);
    expect(ui.loadingOpen).toBe(0);
    expect(await order()).toEqual(['A:Road:1', 'B::1']);
    expect(nav.calls).toEqual([]);
  });

  it('an answer that names no case stores, opens and says nothing', async () => {
    // The reply succeeds but has no case details. subscribeOnNew is set to show that no
    // subscription follows when no case was added.
    const result = await searched('A', { mode: 'track', subscribeOnNew: true }, { userFeedbacks: [], url: '' });
    expect(result).toBeNull();
    expect(await order()).toEqual(['A:Road:1', 'B::1']);
    expect(nav.calls).toEqual([]);
    expect(ui.toasts).toEqual([]);
    http.expectNone(SUBSCRIBE);
  });

  // Columns: test name, reference, option, ids expected per request. One inner list means one
  // request: adding C sends all three followed cases, not just the new one.
  it.each([
    ['a new case with subscribeOnNew sends the followed set', 'C', true, [['A', 'B', 'C']]],
    ['a known case does not', 'A', true, []],
    ['a new case without the option does not', 'C', false, []],
  ])('%s', async (_name, ref, subscribeOnNew, sent) => {
    await searched(ref, { mode: 'track', subscribeOnNew }, answer(ref));
    // match accepts zero requests, which the last two rows need, and takes those it finds off the
    // list that verify checks.
    const posts = http.match(SUBSCRIBE);
    expect(
      posts.map((p) => (JSON.parse(p.request.body as string) as { subscriptions: { id: string }[] }).subscriptions.map((s) => s.id)),
    ).toEqual(sent);
    posts.forEach((p) => p.flush('{}'));
  });

  it('two searches at once both land in the list; a held indicator is left open', async () => {
    // The test owns this indicator and passes it to both searches, so neither may close it.
    const loading = await ui.loading();
    const first = service.search('C', { mode: 'refresh', loading });
    const second = service.search('D', { mode: 'refresh', loading });
    await settle();
    const [c, d] = http.match(SEARCH);
    // D is answered before C although it was asked for later. The list ends in D, C, so entries
    // follow the order of the answers, and both being there shows that neither write replaced the
    // other.
    d.flush(JSON.stringify(answer('D')));
    c.flush(JSON.stringify(answer('C')));
    await Promise.all([first, second]);
    expect(await order()).toEqual(['A:Road:1', 'B::1', 'D::5', 'C::5']);
    expect(ui.loadingOpen).toBe(1);
  });
});
