/*
 * Exercises the case-details screen through its rendered page, with navigation, dialogs, the app
 * rating and the browser replaced by fakes, and HTTP requests held until a test answers them.
 * Small builders make a raw service answer, the real parser turns it into the page's input, and
 * `open()` mounts the page and enters it. Tests then click or call the page and read the result
 * from the DOM, the fakes' records or the store. The dialog answer or modal result is put into the
 * fake before the action that asks for it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import type { ComponentFixture } from '@angular/core/testing';
import { TestBed } from '@angular/core/testing';
import { FakeBrowser, FakeRating } from '../../platform/testing/fakes';
import { LanguageService } from '../../providers/language.service';
import { UiService } from '../../providers/ui.service';
import { FakeNavigation, FakeUi, setUpTestApp, settle, storeForTests } from '../../testing/test-app';
import type { TestStore } from '../../testing/test-app';
import { AppState } from '../../providers/app-state';
import { parseCaseDetails } from '../../domain/case-details';
import type { CaseDetails } from '../../domain/case-details';
import type { CaseEntry } from '../../domain/tracked-cases';
import { RATING_PROMPT_DELAY_MS, TrackDetailsPage, VIEWER_DELAY_MS } from './track-details.page';

const CRV = '/uNOIntegrationWSCorvane/services/secure/crv/';
const VIEWER = 'https://viewer.example/v?embedded=true&url=';

/**
 * Both the tracked-list entry and the service answer are built from these fields, so the two agree
 * on the reference number. A test that needs a different case spreads this first and overrides
 * `referenceNo` after it.
 */
const summary = (status: number, statusMessageEN: string) => ({
  referenceNo: '2026011800105',
  status,
  statusMessageEN,
  statusMessageAR: 'تم الحل',
  ministryNameEN: 'Ministry of Health',
  ministryNameAR: 'وزارة الصحة',
  requestType: '3',
});

/**
 * `HISTORY` is declared further down, which works because a default parameter is evaluated at the
 * call, and calls happen only once tests run. An explicit null is kept as the history; only
 * undefined falls back to the default.
 */
function answer(status = 20, statusMessageEN = 'Resolved', userFeedbacks: unknown = HISTORY, cprNumber: string | null = '123456789') {
  return {
    serachComplaintDeatailsVO: {
      ...summary(status, statusMessageEN),
      complainerName: 'layla',
      cprNumber,
      requestDate: '18-01-2026 10:01:57',
      complaint: 'Opening hours?',
    },
    userFeedbacks,
    url: 'https://files.example/dl/',
  };
}

/** The answer as the case search hands it over, parsed where it arrived. */
function parsed(answer: unknown): CaseDetails {
  const p = parseCaseDetails(answer);
  // A body the parser rejects stops the test with the parser's own reason, so a passing test also
  // proves that its body was accepted.
  if (!p.ok) throw new Error(p.why);
  return p.value;
}

/**
 * Oldest entry first: the rating test expects `A1002`, the last one, to be the entry referred to.
 * Neither entry requires an action. The second file name climbs out of the download folder on
 * purpose, for the attachment test at the end.
 */
const HISTORY = [
  {
    newStatus: 1,
    comment: 'Received',
    commentDate: '18-01-2026 10:01:57',
    actionId: 'A1001',
    forFeedback: 0,
    requireAction: false,
    attachemnts: null,
  },
  {
    newStatus: 20,
    comment: 'Schedule attached',
    commentDate: '20-01-2026 13:30:00',
    actionId: 'A1002',
    forFeedback: 0,
    requireAction: false,
    attachemnts: [{ fileName: 'holiday-schedule.pdf' }, { fileName: '../x.jpg' }],
  },
];

describe('TrackDetailsPage', () => {
  let fixture: ComponentFixture<TrackDetailsPage>;
  let page: TrackDetailsPage;
  let store: TestStore;
  let nav: FakeNavigation;
  let ui: FakeUi;
  let http: HttpTestingController;

  beforeEach(async () => {
    await setUpTestApp({ settings: { documentViewerUrl: VIEWER } });
    store = storeForTests();
    nav = TestBed.inject(FakeNavigation);
    // The cast gives access to the recording members, such as `toasts` and `alertAnswer`, which
    // the real service's type does not have.
    ui = TestBed.inject(UiService) as unknown as FakeUi;
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    fixture?.destroy();
    // Fails the test if a request was sent that it never expected, so an unplanned call is caught
    // even where no assertion mentions HTTP.
    http.verify();
    vi.useRealTimers();
  });

  // The inputs are set before the first change detection, so the first render already has the
  // case. `ionViewWillEnter` is called by hand because no Ionic outlet is there to fire it.
  // Whatever it changes reaches the DOM only at the next `render()`.
  async function open(
    response: unknown = answer(),
    type?: string,
    dbdata: CaseEntry = { name: '', ...summary(20, 'Resolved') },
  ): Promise<void> {
    fixture = TestBed.createComponent(TrackDetailsPage);
    page = fixture.componentInstance;
    fixture.componentRef.setInput('dbdata', dbdata);
    fixture.componentRef.setInput('responsedata', parsed(response));
    if (type) fixture.componentRef.setInput('type', type);
    await render();
    page.ionViewWillEnter();
  }

  async function render(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const el = (): HTMLElement => fixture.nativeElement;
  const q = (selector: string) => el().querySelector<HTMLElement>(selector);
  // Reads the element's property rather than an attribute; the cast is needed because
  // `HTMLElement` declares no `disabled`.
  const disabled = (selector: string) => (q(selector) as unknown as { disabled: boolean }).disabled;
  // A missing element gives null and an empty one gives "", so the two cases stay distinct in
  // assertions.
  const textOf = (selector: string) => q(selector)?.textContent?.trim() ?? null;

  it('shows the case in the current language, the filer by personal number, the history in order', async () => {
    // The null personal number is what makes the filer "Corporate" below.
    await open(answer(20, 'Resolved', HISTORY, null));
    expect(textOf('.filer-name')).toBe('layla');
    expect(textOf('.badge')).toBe('l');
    expect(textOf('.filer-kind')).toBe('Corporate');
    expect([textOf('.case-title'), textOf('.status'), textOf('.case-type'), textOf('.entity'), textOf('.request-date')]).toEqual([
      '2026011800105',
      'Resolved',
      'Enquiry',
      'Ministry of Health',
      '18-01-2026 10:01:57',
    ]);
    expect([...el().querySelectorAll('.entry-date bdi')].map((d) => d.textContent)).toEqual(['18-01-2026 10:01:57', '20-01-2026 13:30:00']);
    expect(el().querySelectorAll('.entry .file')).toHaveLength(2);
    expect(q('.reply')).toBeNull();
    expect(q('.edit-name')).not.toBeNull();

    // The answer already carries both languages, so switching needs a new render but no new
    // request.
    await TestBed.inject(LanguageService).use('ar');
    await render();
    expect([textOf('.status'), textOf('.entity'), textOf('.case-type')]).toEqual(['تم الحل', 'وزارة الصحة', 'استفسار']);
  });

  // None of these values is a list. The parser must still accept the answer, and the case card
  // must remain while the history is left out.
  it.each([
    ['null', null],
    ['an object', { newStatus: 1 }],
    ['a text', 'none'],
  ])('a history that is %s shows no history card and no reply button', async (_name, userFeedbacks) => {
    await open(answer(5, 'Under review', userFeedbacks));
    expect(q('.case-card')).not.toBeNull();
    expect(q('.history')).toBeNull();
    expect(q('.reply')).toBeNull();
  });

  it('follows the case when it is refreshed in the background, and only this case', async () => {
    await open(answer(10, 'Information requested'), undefined, { name: '', ...summary(10, 'Information requested') });
    const state = TestBed.inject(AppState);
    // An update for another reference number arrives first and must leave the status alone. Only
    // the second update, which carries this case's number, may replace it and add the third
    // history entry.
    state.caseUpdate.set({
      referenceNo: 'OTHER',
      answer: parsed({ serachComplaintDeatailsVO: { ...summary(20, 'Resolved'), referenceNo: 'OTHER' } }),
    });
    await render();
    expect(textOf('.status')).toBe('Information requested');
    const later = {
      ...answer(20, 'Resolved'),
      userFeedbacks: [...HISTORY, { newStatus: 20, comment: 'Fixed', forFeedback: 0, actionId: 'A9' }],
    };
    state.caseUpdate.set({ referenceNo: '2026011800105', answer: parsed(later) });
    await render();
    expect(textOf('.status')).toBe('Resolved');
    expect(el().querySelectorAll('.history .entry')).toHaveLength(HISTORY.length + 1);
  });

  it('a signed-in case offers no renaming', async () => {
    await open(answer(), 'Veylo');
    expect(q('.edit-name')).toBeNull();
  });

  it('the back arrow makes the tracked-cases list the root', async () => {
    await open();
    q('.back-arrow')!.click();
    await settle();
    expect(nav.calls).toEqual([{ op: 'setRoot', name: 'TrackListPage', params: undefined }]);
  });

  describe('renaming', () => {
    it('a blank name is refused with the toast and the alert stays open', async () => {
      await open();
      ui.alertAnswer = { button: 1, data: { casename: '   ' } };
      await page.editName();
      expect(ui.toasts).toEqual(['Enter Case Name']);
      // Null means that nothing was written at all, not that an empty list was stored.
      expect(await store.raw('COMPLAINT_LIST')).toBeNull();
    });

    it('a name is shown at once and stored through the merge, tracking an untracked case', async () => {
      // The list starts with another case only, so the rename has to add this one and leave the
      // existing entry unchanged.
      await store.set('COMPLAINT_LIST', [{ name: '', ...summary(5, 'Under review'), referenceNo: 'OTHER' }]);
      await open();
      ui.alertAnswer = { button: 1, data: { casename: ' Holiday hours ' } };
      await page.editName();
      await settle();
      await render();
      expect(textOf('.case-title')).toBe('Holiday hours');
      const stored = (await store.get('COMPLAINT_LIST')) as { referenceNo: string; name: string }[];
      // The stored name keeps its outer spaces. The title above compares without them because
      // `textOf` trims what it reads.
      expect(stored.map((e) => [e.referenceNo, e.name])).toEqual([
        ['OTHER', ''],
        ['2026011800105', ' Holiday hours '],
      ]);
      const input = (ui.alerts[0] as { inputs?: { attributes: { maxlength: number } }[] }).inputs?.[0];
      expect(input?.attributes.maxlength).toBe(30);
    });
  });

  describe('rating a resolved case', () => {
    // Walks through the button's three states: absent before a thumb is chosen, disabled while
    // there is no comment, then clickable. The bracket access reaches `onComment` past its
    // TypeScript visibility.
    async function rate(): Promise<void> {
      await open();
      expect(q('.send-rating')).toBeNull();
      q('.thumb-up')!.click();
      await render();
      expect(disabled('.send-rating')).toBe(true);
      page['onComment']('  Thanks ');
      await render();
      q('.send-rating')!.click();
      await settle();
    }

    it('sends the thumb, the comment and the latest entry, then the OK leads to the list', async () => {
      ui.alertAnswer = { button: 0 };
      await rate();
      const req = http.expectOne(`${CRV}submitForResolvedFeedBack/1.0`);
      // The comment goes out untrimmed, `actionId` comes from the last history entry, and its
      // numeric `forFeedback` 0 becomes the text '0'. The attachments are empty although that
      // entry has two files.
      expect(JSON.parse(req.request.body)).toEqual({
        id: '2026011800105',
        newStatus: '22',
        userComment: '  Thanks ',
        actionId: 'A1002',
        forFeedBack: '0',
        requiredAction: false,
        attachemnts: [],
      });
      req.flush({ statusMessageEN: 'Thank you for your feedback', statusMessageAR: 'شكرًا' });
      await settle();
      expect(ui.alerts[0]).toMatchObject({ header: 'Corvane', message: 'Thank you for your feedback' });
      expect(nav.calls).toEqual([{ op: 'setRoot', name: 'TrackListPage', params: undefined }]);
    });

    // A 200 status alone does not count as success: an empty body is handled like the 500. In both
    // cases the button stays enabled, so the user can send again without retyping.
    it.each<[string, unknown, { status: number; statusText: string }]>([
      ['a server failure', { errorMessage: 'x' }, { status: 500, statusText: 'err' }],
      ['a 200 without the confirmation', {}, { status: 200, statusText: 'OK' }],
    ])('%s shows the toast and keeps the thumb and the comment', async (_name, body, status) => {
      await rate();
      http.expectOne(`${CRV}submitForResolvedFeedBack/1.0`).flush(body as object, status);
      await settle();
      await render();
      expect(ui.toasts).toHaveLength(1);
      expect(q('.thumb-up')!.classList).toContain('active');
      expect(disabled('.send-rating')).toBe(false);
      expect(nav.calls).toEqual([]);
    });
  });

  it('the reply button opens the reply screen, which sends the reply; its accepted answer is confirmed here', async () => {
    const waiting = [{ ...HISTORY[0], newStatus: 10, actionId: 'A3002', requireAction: true }];
    const data = answer(10, 'Awaiting your reply', waiting);
    nav.modalResult = { comment: 'Account 42', attachedFiles: [], answer: { statusMessageEN: 'Reply received', statusMessageAR: 'تم' } };
    // The list entry keeps its default status 20 while the answer says 10, so the reply button
    // appears on the strength of the answer.
    await open(data);
    q('.reply')!.click();
    await settle();
    expect(nav.calls[0]).toEqual({ op: 'modal', name: 'TrackReplyPage', params: { name: 'layla', responsedata: parsed(data) } });
    // Sending belongs to the reply screen. This page must only show the message that came back
    // with the modal's result.
    http.expectNone(`${CRV}submitForRFI/1.0`);
    expect(ui.alerts.at(-1)!.message).toBe('Reply received');
  });

  // Both rows use status 30, so the label makes the difference, and merely starting with "Closed"
  // is not enough.
  it.each([
    ['Closed', 1],
    ['Closed - Resolved', 0],
  ])('a label %j asks for the app rating %i time(s), after the delay', async (label, prompts) => {
    // The clock is faked before the page can schedule its prompt. One millisecond short of the
    // delay nothing may have been asked; the next millisecond decides.
    vi.useFakeTimers();
    const rating = TestBed.inject(FakeRating);
    fixture = TestBed.createComponent(TrackDetailsPage);
    fixture.componentRef.setInput('dbdata', { name: '', ...summary(30, label) });
    fixture.componentRef.setInput('responsedata', parsed(answer(30, label)));
    fixture.componentInstance.ionViewWillEnter();
    vi.advanceTimersByTime(RATING_PROMPT_DELAY_MS - 1);
    expect(rating.requests).toBe(0);
    vi.advanceTimersByTime(1);
    expect(rating.requests).toBe(prompts);
  });

  it('a PDF opens in the document viewer under the indicator; a name leaving the prefix opens nothing', async () => {
    const browser = TestBed.inject(FakeBrowser);
    await open();
    const [pdf, outside] = [...el().querySelectorAll<HTMLElement>('.entry .file')];
    outside.click();
    // Faked only now, since `open()` and its rendering run on real time.
    vi.useFakeTimers();
    // Not awaited yet: the call waits for the viewer delay, which passes only when the next line
    // advances the clock.
    const opening = page.openAttachedImage({ fileName: 'holiday-schedule.pdf' });
    await vi.advanceTimersByTimeAsync(VIEWER_DELAY_MS);
    await opening;
    expect(pdf.getAttribute('title')).toBe('holiday-schedule.pdf');
    expect(browser.opens.map((o) => [o.kind, o.url, o.options?.location])).toEqual([
      ['inApp', `${VIEWER}https://files.example/dl/holiday-schedule.pdf`, false],
    ]);
    expect(ui.loadingOpen).toBe(0);
    // One indicator and one opened address for two attempts show that the refused file got
    // neither.
    expect(ui.loadingShown).toBe(1);
  });
});
