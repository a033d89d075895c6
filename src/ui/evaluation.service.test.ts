/*
 * Runs EvaluationService against a faked scanner, navigation, UI and analytics, while Angular's
 * HTTP testing controller stands in for the server. A test that expects a request starts
 * evaluate() without awaiting it, calls settle() so the scan can finish and the fetch go out,
 * flushes an answer, and only then awaits the promise. Awaiting earlier would hang, since the
 * promise waits for that answer. Outcomes are read from what the fakes recorded: pages pushed,
 * toasts, scans and events.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AnalyticsPort } from '../platform/analytics.port';
import { BarcodePort } from '../platform/barcode.port';
import { FakeAnalytics, FakeBarcode } from '../platform/testing/fakes';
import { UiService } from '../providers/ui.service';
import { FakeNavigation, FakeUi, setUpTestApp, settle } from '../testing/test-app';
import { EvaluationService } from './evaluation.service';

const CRV = '/uNOIntegrationWSCorvane/services/secure/crv/';
/**
 * The least that passes as a survey here: questionsCategory is an array, while the refused 200
 * further down has a string there.
 */
const SURVEY = { centerDetails: { centerCode: 'SC-1001' }, questionsCategory: [] };

describe('EvaluationService', () => {
  let evaluation: EvaluationService;
  let scanner: FakeBarcode;
  let nav: FakeNavigation;
  let ui: FakeUi;
  let http: HttpTestingController;
  let analytics: FakeAnalytics;

  beforeEach(async () => {
    await setUpTestApp();
    evaluation = TestBed.inject(EvaluationService);
    scanner = TestBed.inject(BarcodePort) as FakeBarcode;
    nav = TestBed.inject(FakeNavigation);
    ui = TestBed.inject(UiService) as unknown as FakeUi;
    http = TestBed.inject(HttpTestingController);
    analytics = TestBed.inject(AnalyticsPort) as FakeAnalytics;
  });

  // Fails a test that leaves a request unanswered, so a stray second fetch cannot go unnoticed.
  afterEach(() => http.verify());

  it('a scanned code with a space, a slash and Arabic letters is fetched as one encoded segment, then the survey opens', async () => {
    scanner.code = 'مركز 3/أ';
    const done = evaluation.evaluate();
    await settle();
    // The space becomes %20 and the slash %2F; a raw slash would split the code into two path
    // segments.
    const req = http.expectOne(`${CRV}fetchSurveyQuestions/%D9%85%D8%B1%D9%83%D8%B2%203%2F%D8%A3/1.0`);
    expect(req.request.method).toBe('GET');
    req.flush(SURVEY);
    await done;
    expect(nav.calls).toEqual([{ op: 'push', name: 'EvaluatePage', params: { surveydata: SURVEY } }]);
    expect(ui.loadingOpen).toBe(0);
  });

  // The two cases leave evaluate() by different exits: null returns after the scan, a failure is
  // caught around it.
  it.each([
    ['cancelled', (s: FakeBarcode) => (s.code = null)],
    ['failing', (s: FakeBarcode) => (s.fail = true)],
  ])('a %s scan sends nothing and shows nothing', async (_name, arrange) => {
    arrange(scanner);
    await evaluation.evaluate();
    http.expectNone(() => true);
    expect(nav.calls).toEqual([]);
    expect(ui.toasts).toEqual([]);
  });

  it.each([
    ['an unknown code', 404, { faultMsg: 'No service centre has this code' }, 'No service centre has this code'],
    [
      'a 200 that is no survey',
      200,
      { questionsCategory: 'x' },
      'We apologize for any inconvenience caused, but unfortunately the system is currently not available. Please try again later.',
    ],
  ])('%s shows the toast and opens nothing', async (_name, status, body, toast) => {
    const done = evaluation.evaluate();
    await settle();
    http.expectOne(`${CRV}fetchSurveyQuestions/fake-centre-code/1.0`).flush(body, { status, statusText: 'x' });
    await done;
    expect(nav.calls).toEqual([]);
    expect(ui.toasts).toEqual([toast]);
    expect(ui.loadingOpen).toBe(0);
  });

  it('a code of dots is not asked for: it would resolve to another address', async () => {
    scanner.code = '..';
    await evaluation.evaluate();
    // A URL resolver would collapse fetchSurveyQuestions/../1.0 to 1.0, so getsurvey stops at the
    // missing path, before any request.
    http.expectNone(() => true);
    expect(ui.toasts).toEqual(['Apology, no record found']);
  });

  it('only the home tile counts its scans; a second tap during a scan starts nothing', async () => {
    const first = evaluation.evaluate('home');
    // Can be awaited while the first scan is pending: busy was set before the first call's first
    // await, so this one returns at once.
    await evaluation.evaluate('home');
    await settle();
    expect(scanner.scans).toBe(1);
    http.expectOne(`${CRV}fetchSurveyQuestions/fake-centre-code/1.0`).flush(SURVEY);
    // Busy is cleared only when the first run ends; without this await the menu call would be
    // ignored.
    await first;
    const second = evaluation.evaluate('menu');
    await settle();
    http.expectOne(`${CRV}fetchSurveyQuestions/fake-centre-code/1.0`).flush(SURVEY);
    await second;
    expect(scanner.scans).toBe(2);
    expect(analytics.events).toEqual([{ category: 'HomePage', action: 'Evaluate Service Center' }]);
  });
});
