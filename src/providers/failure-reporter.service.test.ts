/*
 * Checks that withLoading and errorHandling still finish, and still report, when the UI they rely
 * on fails. The first test keeps the real UiService over overlays that reject, so the plain page
 * elements have to stand in for them. The second replaces UiService itself with one that rejects,
 * which leaves only the reporter's own catches.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakeNetwork } from '../platform/testing/fakes';
import { NetworkPort } from '../platform/network.port';
import { setUpTestApp } from '../testing/test-app';
import en from '../assets/i18n/en.json';
import ar from '../assets/i18n/ar.json';
import { CommonServicesProvider } from './common-services.provider';
import { FailureReporter } from './failure-reporter.service';
import { LanguageService } from './language.service';
import { Overlays } from './overlays';
import { UiService } from './ui.service';

/**
 * A function, so that a rejection is made only when an overlay is called and none sits unhandled
 * beforehand.
 */
const MISSING = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

// The plain elements hang on the document itself; a toast left by the first language would add to
// the second one's list.
afterEach(() => document.body.replaceChildren());

describe('FailureReporter when the overlays’ code could not be fetched', () => {
  it.each<['en' | 'ar', string]>([
    ['en', en.COMMON.INTERNETERROR],
    ['ar', ar.COMMON.INTERNETERROR],
  ])('an offline request behind the indicator still says why, in the language shown (%s)', async (lang, text) => {
    await setUpTestApp({
      providers: [
        { provide: UiService, useClass: UiService },
        { provide: Overlays, useValue: { loading: MISSING, toast: MISSING, alert: MISSING } },
      ],
    });
    await TestBed.inject(LanguageService).use(lang);
    (TestBed.inject(NetworkPort) as FakeNetwork).set('none');
    const common = TestBed.inject(CommonServicesProvider);
    let indicatorUp = false;
    const outcome = await TestBed.inject(FailureReporter).withLoading(async () => {
      // Looked up while the work runs, since withLoading takes the indicator down before it
      // resolves.
      indicatorUp = document.querySelector('.plain-loading') !== null;
      return common.postWebService('submitComplaint/1.0', {}, 'crv');
    });
    // The rejected request comes back as an outcome; withLoading itself doesn't throw.
    expect(outcome).toEqual({ ok: false, error: expect.objectContaining({ status: 5030 }) });
    expect(indicatorUp).toBe(true);
    expect(document.querySelector('.plain-loading')).toBeNull();
    // Comparing the whole list also catches a second toast for the same failure.
    expect([...document.querySelectorAll('.plain-toast')].map((el) => el.textContent)).toEqual([text]);
    // Matches every request, so it proves the offline call never reached HTTP.
    TestBed.inject(HttpTestingController).expectNone(() => true);
  });

  it('an indicator and a toast that fail to open are no failure of the work nor of the handler', async () => {
    const refuse = () => Promise.reject(new Error('no overlay'));
    await setUpTestApp({ providers: [{ provide: UiService, useValue: { loading: refuse, bottomToast: refuse, alert: refuse } }] });
    const reporter = TestBed.inject(FailureReporter);
    const work = vi.fn(async () => 'done');
    await expect(reporter.withLoading(work)).resolves.toEqual({ ok: true, value: 'done' });
    // The report runs too: its toast is refused, and the outcome still carries the work's own
    // error.
    await expect(reporter.withLoading(() => Promise.reject({ status: 5030 }))).resolves.toEqual({ ok: false, error: { status: 5030 } });
    await expect(reporter.errorHandling({ status: 500, body: '{"faultMsg":"Busy"}' })).resolves.toBeUndefined();
    // A refused indicator neither skips the work nor makes it run again.
    expect(work).toHaveBeenCalledTimes(1);
  });
});
