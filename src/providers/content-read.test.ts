/*
 * Runs ContentService.readContent against a fake HTTP back end and a fake UI, and checks what
 * reaches the screen, the store and the toasts. Where a request is expected, a case starts the
 * read without awaiting it, lets it settle until the request is out, answers it by hand and only
 * then awaits the read. Awaiting it sooner would hang, since nothing but the test answers.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakeUi, setUpTestApp, settle } from '../testing/test-app';
import { ContentService } from './content.service';
import type { ContentReadOptions } from './content.service';
import { StoreService } from './store.service';
import { UiService } from './ui.service';

const URL = '/uNOCommonService/services/secure/cs/getContentByServiceId/1.0?serviceName=CRV_APP_DETAILS';

describe('reading a content piece on a screen', () => {
  let http: HttpTestingController;
  let store: StoreService;
  let ui: FakeUi;
  let shown: unknown[];

  beforeEach(async () => {
    await setUpTestApp();
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(StoreService);
    ui = TestBed.inject(UiService) as unknown as FakeUi;
    shown = [];
  });

  // An unanswered request fails the test here, so a fetch that no case asked for can't go
  // unnoticed.
  afterEach(() => http.verify());

  function read(opts: Partial<ContentReadOptions> = {}): Promise<void> {
    return TestBed.inject(ContentService).readContent({
      serviceName: 'CRV_APP_DETAILS',
      indicatorOnRefresh: false,
      replaceOnRefresh: true,
      onFailure: 'shared',
      // Keeps the pieces in the order they were shown, so the length also tells how often the
      // screen was redrawn.
      show: (p) => shown.push(p),
      ...opts,
    });
  }

  it('nothing stored: waits behind the indicator, then shows and stores the piece', async () => {
    const done = read();
    await settle();
    expect(ui.loadingOpen).toBe(1);
    http.expectOne(URL).flush({ publishDate: 'd1', aboutEn: 'About' });
    await done;
    expect(shown).toEqual([{ publishDate: 'd1', aboutEn: 'About' }]);
    expect(await store.get('CRV_APP_DETAILS')).toEqual({ publishDate: 'd1', aboutEn: 'About' });
    expect(ui.loadingOpen).toBe(0);
  });

  it('a current piece shows at once and asks nothing', async () => {
    await store.set('CRV_APP_DETAILS', { publishDate: 'd1' });
    // The date equals the stored piece's own, so the read returns after the first show, before any
    // indicator or request.
    await store.set('publishDateObj', { CRV_APP_DETAILS: 'd1' });
    await read();
    expect(shown).toEqual([{ publishDate: 'd1' }]);
    http.expectNone(URL);
  });

  // The last value counts the shows: the stored piece is one, and a refresh that replaces it makes
  // two.
  it.each([
    ['replaces what is shown', true, 2],
    ['only stores it for next time', false, 1],
  ])('a stale piece shows at once, then the refresh %s', async (_name, replace, times) => {
    await store.set('CRV_APP_DETAILS', { publishDate: 'd1' });
    await store.set('publishDateObj', { CRV_APP_DETAILS: 'd2' });
    const done = read({ replaceOnRefresh: replace });
    await settle();
    expect(shown).toEqual([{ publishDate: 'd1' }]);
    expect(ui.loadingShown).toBe(0);
    http.expectOne(URL).flush({ publishDate: 'd2' });
    await done;
    expect(shown.length).toBe(times);
    // Holds for both rows, because the fetched piece is stored before `replaceOnRefresh` is looked
    // at.
    expect(await store.get('CRV_APP_DETAILS')).toEqual({ publishDate: 'd2' });
  });

  // With 'silent-on-0' the status decides: 0 stays quiet, while 500 goes to the shared handler and
  // gives one toast.
  it.each<[ContentReadOptions['onFailure'], number, number]>([
    ['shared', 0, 1],
    ['silent-on-0', 0, 0],
    ['silent-on-0', 500, 1],
    ['silent', 500, 0],
  ])('failure mode %s with status %s shows %s toast(s) and nothing of the piece', async (mode, status, toasts) => {
    const done = read({ onFailure: mode });
    await settle();
    const req = http.expectOne(URL);
    // Status 0 means no HTTP answer came at all, so it is raised as a network error instead of
    // flushed.
    if (status === 0) req.error(new ProgressEvent('error'), { status: 0 });
    else req.flush('{"faultMsg":"Content unavailable"}', { status, statusText: 'x' });
    await done;
    expect(ui.toasts.length).toBe(toasts);
    expect(shown).toEqual([]);
    expect(ui.loadingOpen).toBe(0);
  });
});
