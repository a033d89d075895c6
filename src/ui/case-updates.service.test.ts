/*
 * Drives the background refresh that a push message starts, with the HTTP answers given by hand.
 * fromPush returns no promise, so settle has to run before a request can be expected and again
 * after its answer. The outcome is read from the stored lists and the caseUpdate signal, with
 * toasts and navigation calls showing that the user was not disturbed. Each test starts with cases
 * A and B tracked.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MemoryTokenStorage } from '../platform/testing/fakes';
import { TokenStorage } from '../platform/token-storage';
import { AppState } from '../providers/app-state';
import { UiService } from '../providers/ui.service';
import { FakeNavigation, FakeUi, setUpTestApp, settle, storeForTests } from '../testing/test-app';
import type { TestStore } from '../testing/test-app';
import { CaseUpdates } from './case-updates.service';

const CRV = '/uNOIntegrationWSCorvane/services/secure/crv/';

/**
 * The shape of a tracked case as stored; name belongs to the stored entry and is not part of a
 * search answer.
 */
const entry = (referenceNo: string, status: number, statusMessageEN: string) => ({
  name: '',
  referenceNo,
  status,
  statusMessageAR: 'حالة',
  statusMessageEN,
  ministryNameEN: 'Ministry of Works',
  ministryNameAR: 'وزارة الأشغال',
  requestType: '1',
});
/**
 * A search answer for the same case: the entry without its name, under the exact key that the
 * search service reads.
 */
const answer = (referenceNo: string, status: number, statusMessageEN: string) => {
  const { name: _name, ...summary } = entry(referenceNo, status, statusMessageEN);
  return { serachComplaintDeatailsVO: summary, userFeedbacks: [], url: '' };
};

describe('CaseUpdates', () => {
  let http: HttpTestingController;
  let store: TestStore;
  let state: AppState;
  let updates: CaseUpdates;

  beforeEach(async () => {
    await setUpTestApp();
    http = TestBed.inject(HttpTestingController);
    store = storeForTests();
    state = TestBed.inject(AppState);
    updates = TestBed.inject(CaseUpdates);
    await store.set('COMPLAINT_LIST', [entry('A', 5, 'Under review'), entry('B', 1, 'Received')]);
  });

  // Fails a test that leaves a request unanswered, so an unexpected extra call is caught too.
  afterEach(() => http.verify());

  it('a push naming a tracked case refreshes it in place, opening nothing, and tells the screens', async () => {
    updates.fromPush({ referenceID: 'A' });
    await settle();
    http.expectOne(`${CRV}searchComplaint/1.0`).flush(JSON.stringify(answer('A', 20, 'Resolved')));
    await settle();
    // A was stored first and is expected last: the updated case moves behind B, so the order is
    // part of this check.
    expect((await store.get('COMPLAINT_LIST')).map((c) => `${c['referenceNo']}:${c['statusMessageEN']}`)).toEqual([
      'B:Received',
      'A:Resolved',
    ]);
    expect(state.caseUpdate()).toMatchObject({ referenceNo: 'A' });
    expect(TestBed.inject(FakeNavigation).calls).toEqual([]);
  });

  // The last row names tracked case A, but under referenceNo; only referenceID is read, so even a
  // followed case is not asked for.
  it.each([
    ['an untracked case', { referenceID: 'Z' }],
    ['a number that is no number', { referenceID: '9'.repeat(100) }],
    ['no case at all', { referenceNo: 'A' }],
  ])('a push naming %s asks for nothing', async (_name, data) => {
    updates.fromPush(data);
    await settle();
    http.expectNone(`${CRV}searchComplaint/1.0`);
    expect(state.caseUpdate()).toBeNull();
  });

  it('a failed refresh stays silent and keeps the case as it was', async () => {
    updates.fromPush({ referenceID: 'A' });
    await settle();
    // The search turns the 500 into null, so refresh skips the update of caseUpdate and the
    // screens are not told.
    http.expectOne(`${CRV}searchComplaint/1.0`).flush('{}', { status: 500, statusText: 'x' });
    await settle();
    expect((TestBed.inject(UiService) as unknown as FakeUi).toasts).toEqual([]);
    expect((await store.get('COMPLAINT_LIST')).find((c) => c['referenceNo'] === 'A')?.['statusMessageEN']).toBe('Under review');
    expect(state.caseUpdate()).toBeNull();
  });

  it("a case of the signed-in user's list refreshes that list instead", async () => {
    const tokens = TestBed.inject(TokenStorage) as MemoryTokenStorage;
    // A token with an expiry a minute ahead makes the session count as signed in, which refresh
    // requires once the tracked list does not have the case.
    tokens.setItem('access_token', 'tok-1');
    tokens.setItem('expires_at', String(Date.now() + 60_000));
    await store.set('LoggedInComplaints', [{ referenceNo: 'S-1', statusMessageEN: 'Received' }]);
    updates.fromPush({ referenceID: 'S-1' });
    await settle();
    // S-1 is not among the tracked cases and no details screen is in front, so the list is the
    // only thing asked for.
    http.expectNone(`${CRV}searchComplaint/1.0`);
    http
      .expectOne(`${CRV}getUserComplaints/1.0`)
      .flush(JSON.stringify({ complaints: [{ referenceNo: 'S-1', statusMessageEN: 'Resolved' }] }));
    await settle();
    expect(await store.get('LoggedInComplaints')).toEqual([{ referenceNo: 'S-1', statusMessageEN: 'Resolved' }]);
    // The list carries no history, so the screens get the number with a null answer.
    expect(state.caseUpdate()).toEqual({ referenceNo: 'S-1', answer: null });

    // With a details screen in front, the case itself is asked for too, the signed-in way: its
    // answer reaches the screen and nothing is tracked or opened.
    const nav = TestBed.inject(FakeNavigation);
    // refresh compares the current screen with this name to decide whether the case itself is
    // needed as well.
    nav.current.set('TrackDetailsPage');
    updates.fromPush({ referenceID: 'S-1' });
    await settle();
    // The two requests come one after the other: the search leaves only once the list has been
    // answered.
    http
      .expectOne(`${CRV}getUserComplaints/1.0`)
      .flush(JSON.stringify({ complaints: [{ referenceNo: 'S-1', statusMessageEN: 'Closed' }] }));
    await settle();
    http.expectOne(`${CRV}searchComplaint/1.0`).flush(JSON.stringify(answer('S-1', 30, 'Closed')));
    await settle();
    expect(state.caseUpdate()).toMatchObject({ referenceNo: 'S-1', answer: answer('S-1', 30, 'Closed') });
    // The signed-in search returns before it touches the tracked list, so S-1 must not appear
    // here.
    expect((await store.get('COMPLAINT_LIST')).map((c) => c['referenceNo'])).toEqual(['A', 'B']);
    expect(nav.calls).toEqual([]);
  });
});
