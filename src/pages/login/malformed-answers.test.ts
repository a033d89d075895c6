// The sign-in screen's part of the generated malformed answers (the rest are in
// src/app/malformed-answers.test.ts): the signed-in user's profile as getUserProfile answers it.
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { MemoryTokenStorage } from '../../platform/testing/fakes';
import { TokenStorage } from '../../platform/token-storage';
import type { PageParams } from '../../providers/navigation';
import { SessionService } from '../../providers/session.service';
import { KEY_VALUE_BACKEND, MemoryBackend } from '../../providers/store.service';
import { UiService } from '../../providers/ui.service';
import { answerTheRest, answers, flushAnswer, isObject, json200, nextRequest } from '../../testing/malformed-answers';
import type { Answer } from '../../testing/malformed-answers';
import { FakeNavigation, FakeUi, setUpTestApp } from '../../testing/test-app';
import { LoginPage } from './login.page';

const PROFILE_URL = '/uNOIntegrationWSCorvane/services/secure/crv/getUserProfile/1.0';
const MARIAM = { customerType: '1', complainerName: 'Mariam', cprNumber: '123456789', contactNo: '36001122', wayToContact: '1' };
/**
 * What the store holds before each run. The whole store is compared with it afterwards, so an
 * added, changed or removed key fails the test.
 */
const SEEDED = { USER_DATA: [MARIAM], selectedProfile: MARIAM };
/**
 * These names serve twice: they shape the generated answers and decide which of those count as
 * complete.
 */
const COMPLETENESS = ['complainerName', 'cprNumber', 'customerType', 'wayToContact', 'contactNo'];

/** Complete: an object whose five members are non-empty texts or numbers. */
function complete(answer: Answer): boolean {
  // Completeness is worked out here without the app's own check, so a mistake in that check cannot
  // hide itself. A contactNo of 36001122 passes as number or text; '' or null makes the answer
  // incomplete.
  const v = json200(answer);
  return (
    isObject(v) &&
    COMPLETENESS.every((k) => (typeof v[k] === 'string' && v[k] !== '') || (typeof v[k] === 'number' && Number.isFinite(v[k])))
  );
}

describe('sign-in with a malformed profile answer', () => {
  it('stores no profile; the failure is told, or the answer goes to the completion form', async () => {
    await setUpTestApp();
    const http = TestBed.inject(HttpTestingController);
    const backend = TestBed.inject(KEY_VALUE_BACKEND) as MemoryBackend;
    const ui = TestBed.inject(UiService) as unknown as FakeUi;
    const nav = TestBed.inject(FakeNavigation);
    const tokens = TestBed.inject(TokenStorage) as MemoryTokenStorage;
    // Stands in for the token request and leaves a token valid for one more minute. It runs at
    // each login, so every generated case starts with a fresh token whatever the one before did to
    // it.
    vi.spyOn(TestBed.inject(SessionService), 'passwordGrant').mockImplementation(async () => {
      tokens.setItem('access_token', 'access-1');
      tokens.setItem('expires_at', String(Date.now() + 60_000));
      return {};
    });

    const fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    await fixture.whenStable();
    for (const [name, text] of [
      ['personalNumber', '123456789'],
      ['password', 'secret'],
    ]) {
      // The fields are filled through the input's own event so that the form controls take the
      // values. Without a valid form login() returns at once and no profile request would follow.
      const input = fixture.nativeElement.querySelector(`ion-input[name="${name}"]`) as HTMLIonInputElement;
      input.value = text;
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text }, bubbles: true }));
    }
    fixture.detectChanges();
    await fixture.whenStable();
    const page = fixture.componentInstance;

    // Complete answers are filtered out because they rightly store a profile. One page instance
    // serves all 300 runs, which is why the test has a 60-second limit.
    await fc.assert(
      fc.asyncProperty(
        answers(COMPLETENESS).filter((a) => !complete(a)),
        async (answer) => {
          // State left by the previous run would spoil the comparison, so the store is emptied and
          // seeded again. Setting length to 0 empties the recorded lists in place, keeping the
          // same arrays the fakes write to.
          backend.data.clear();
          for (const [k, v] of Object.entries(SEEDED)) await backend.set(k, v);
          ui.toasts.length = 0;
          nav.calls.length = 0;

          // Not awaited yet: login() cannot finish until its profile request is answered on the
          // next line.
          const done = page.login();
          flushAnswer(await nextRequest(http, PROFILE_URL), answer);
          await done;
          await answerTheRest(http, answer);

          expect(Object.fromEntries(backend.data)).toEqual(SEEDED);
          expect(ui.loadingOpen).toBe(0);
          // Each run must end in exactly one of two ways: the completion form with no toast, or no
          // completion form and a single toast.
          const toCompletion = nav.calls.filter((c) => c.name === 'RegisterPage');
          if (toCompletion.length > 0) {
            // Only an object is a profile to complete.
            expect(isObject((toCompletion[0].params as PageParams<'RegisterPage'> | undefined)?.data)).toBe(true);
            expect(ui.toasts).toEqual([]);
          } else {
            expect(ui.toasts).toHaveLength(1);
          }
        },
      ),
      { numRuns: 300 },
    );
    fixture.destroy();
    // Fails if a request from any of the runs was left unanswered.
    http.verify();
  }, 60_000);
});
