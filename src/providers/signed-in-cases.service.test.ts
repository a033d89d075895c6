/*
 * Checks how the background fetch of a signed-in user's cases updates the stored list. Each test
 * starts with a valid token and an old list in the store, lets the fetch run, answers its request
 * through the HTTP testing controller and reads the store again. Because the old list is there
 * first, keeping it can be told apart from storing an empty one.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MemoryTokenStorage } from '../platform/testing/fakes';
import { TokenStorage } from '../platform/token-storage';
import { FakeUi, setUpTestApp, settle } from '../testing/test-app';
import { SessionService } from './session.service';
import { SignedInCasesService } from './signed-in-cases.service';
import { StoreService } from './store.service';
import { UiService } from './ui.service';

const URL = '/uNOIntegrationWSCorvane/services/secure/crv/getUserComplaints/1.0';
const OLD = [{ referenceNo: 'OLD-1' }];

describe('SignedInCasesService', () => {
  let http: HttpTestingController;
  let store: StoreService;
  let tokens: MemoryTokenStorage;
  let ui: FakeUi;

  beforeEach(async () => {
    await setUpTestApp();
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(StoreService);
    tokens = TestBed.inject(TokenStorage) as MemoryTokenStorage;
    ui = TestBed.inject(UiService) as unknown as FakeUi;
    tokens.setItem('access_token', 'tok-1');
    // One minute ahead, so the token counts as current and no refresh comes before the request.
    tokens.setItem('expires_at', String(Date.now() + 60_000));
    await store.set('LoggedInComplaints', OLD);
  });

  afterEach(() => http.verify());

  // The fetch hands back nothing to wait on. The first settle lets its request go out, the second
  // lets the answer be handled before the test looks at the store.
  async function fetchAnswering(flush: (req: ReturnType<HttpTestingController['expectOne']>) => void): Promise<void> {
    TestBed.inject(SignedInCasesService).fetchUserComplaints();
    await settle();
    const req = http.expectOne(URL);
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.get('X-Authorization')).toBe('Bearer tok-1');
    flush(req);
    await settle();
  }

  // Entries are judged one by one, and the list is replaced only when at least one remains. In the
  // mixed case five entries go in and only N-2 is stored: null, a number, an object as reference
  // and a 100,000-character reference are dropped.
  it.each<[string, object, unknown]>([
    ['a non-empty answer replaces the stored list', { complaints: [{ referenceNo: 'N-1' }] }, [{ referenceNo: 'N-1' }]],
    ['an empty answer keeps the previous list', { complaints: [] }, OLD],
    ['an answer without a list keeps the previous list', { complaints: 'none' }, OLD],
    [
      'junk entries are dropped from a list with good ones',
      { complaints: [null, 3, { referenceNo: { id: 1 } }, { referenceNo: '9'.repeat(100_000) }, { referenceNo: 'N-2' }] },
      [{ referenceNo: 'N-2' }],
    ],
    ['a list of junk only keeps the previous list', { complaints: [null, 3, { referenceNo: '' }] }, OLD],
  ])('%s', async (_name, answer, stored) => {
    await fetchAnswering((req) => req.flush(answer));
    expect(await store.get('LoggedInComplaints')).toEqual(stored);
  });

  it.each([
    ['a server failure', 500, 'tok-1'],
    ['a 401, which still signs the user out', 401, null],
  ])('%s shows nothing and keeps the list', async (_name, status, tokenAfter) => {
    await fetchAnswering((req) => req.flush({ faultMsg: 'boom' }, { status, statusText: 'x' }));
    expect(ui.toasts).toEqual([]);
    expect(tokens.getItem('access_token')).toBe(tokenAfter);
    // The list is compared only for the 500, since the shared sign-out removes this key.
    if (status !== 401) expect(await store.get('LoggedInComplaints')).toEqual(OLD);
    // The sign-out after a 401 tells the back end the device follows nothing now.
    else for (const req of http.match((r) => r.url.endsWith('setSubsForPushNotifi/1.0'))) req.flush('{}');
  });

  it('refreshes an expired access token before asking', async () => {
    tokens.setItem('expires_at', String(Date.now() - 1));
    let release!: () => void;
    const refresh = vi.spyOn(TestBed.inject(SessionService), 'refresh').mockReturnValue(new Promise<void>((r) => (release = r)));
    TestBed.inject(SignedInCasesService).fetchUserComplaints();
    await settle();
    expect(refresh).toHaveBeenCalledTimes(1);
    // Nothing may be asked while the refresh is still out.
    http.expectNone(URL);
    release();
    await settle();
    http.expectOne(URL).flush({ complaints: [] });
    await settle();
  });
});
