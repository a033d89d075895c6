/*
 * Drives the survey page through its rendered DOM, with navigation, dialogs and HTTP replaced by
 * test doubles. A test opens the page with a survey, waits for the delayed form, answers by clicks
 * and input events, and taps send. It then checks the request body, the messages shown and the
 * navigation calls. The shared setup stores a corporate profile, because the submission takes the
 * identity of the person answering from the store.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import type { ComponentFixture } from '@angular/core/testing';
import { TestBed } from '@angular/core/testing';
import { LanguageService } from '../../providers/language.service';
import { UiService } from '../../providers/ui.service';
import { FakeNavigation, FakeUi, setUpTestApp, settle, storeForTests } from '../../testing/test-app';
import { EvaluatePage, FORM_DELAY_MS } from './evaluate.page';

const SUBMIT = '/uNOIntegrationWSCorvane/services/secure/crv/submitSurvey/1.0';

/**
 * One question of each sort the tests need: Q1 a choice, Q2 a single-line text, Q3 a longer text
 * and Q4 of a kind the page does not know. The second category has no `categoryInfo`, which tests
 * the missing heading.
 */
const SURVEY = {
  centerDetails: {
    centerCode: 'SC-1001',
    centerNameEn: 'Isa Town Centre',
    centerNameAr: 'مركز مدينة عيسى',
    centerOrgEn: 'Post',
    centerOrgAr: 'البريد',
  },
  questionsCategory: [
    {
      categoryInfo: { descriptionEn: 'Service', descriptionAr: 'الخدمة' },
      questions: [
        {
          questionId: 'Q1',
          questionType: '2',
          questionPhraseEn: 'How was the service?',
          questionPhraseAr: 'كيف كانت الخدمة؟',
          options: [1, 2, 3, 4, 5, 6].map((id) => ({ optionId: id, optionEn: `E${id}`, optionAr: `ع${id}` })),
        },
        { questionId: 'Q2', questionType: '1', questionPhraseEn: 'Name of the clerk', questionPhraseAr: 'اسم الموظف', maxTextChars: 20 },
      ],
    },
    {
      questions: [
        { questionId: 'Q3', questionType: '5', questionPhraseEn: 'Anything else?', questionPhraseAr: 'شيء آخر؟', maxTextChars: 300 },
        { questionId: 'Q4', questionType: '8', questionPhraseEn: 'Unknown kind', questionPhraseAr: 'نوع غير معروف' },
      ],
    },
  ],
};

/**
 * With this customer type the submission identifies the user by `crNumber`, sent as id type CR;
 * the CPR number is left empty.
 */
const CORPORATE = { customerType: '2', complainerName: 'Acme', cprNumber: '', crNumber: '55501' };

describe('EvaluatePage', () => {
  let fixture: ComponentFixture<EvaluatePage>;
  let nav: FakeNavigation;
  let ui: FakeUi;
  let http: HttpTestingController;

  // The order matters: the injector can only hand out the doubles after `setUpTestApp`, and the
  // profile must be stored before a test sends a survey.
  beforeEach(async () => {
    await setUpTestApp();
    nav = TestBed.inject(FakeNavigation);
    ui = TestBed.inject(UiService) as unknown as FakeUi;
    http = TestBed.inject(HttpTestingController);
    await storeForTests().set('selectedProfile', CORPORATE);
  });

  afterEach(() => {
    // The optional call covers a test that fails before it creates the page. `verify` then fails
    // the test if a request was made that no expectation matched, which catches an unexpected
    // second submission.
    fixture?.destroy();
    http.verify();
  });

  // A function rather than a constant, because `fixture` is assigned anew in each test.
  const el = (): HTMLElement => fixture.nativeElement;
  const q = (selector: string) => el().querySelector<HTMLElement>(selector);
  const all = (selector: string) => [...el().querySelectorAll<HTMLElement>(selector)];
  const choices = (question: string) => [...el().querySelectorAll<HTMLInputElement>(`[data-question=${question}] input.choice`)];

  async function render(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // The input is set before the first change detection, so the page starts with its survey. The
  // form appears only after `FORM_DELAY_MS`; real timers are used, so the wait adds 20 ms of
  // margin, and the second render brings the form into the DOM.
  async function open(surveydata: unknown = SURVEY): Promise<void> {
    fixture = TestBed.createComponent(EvaluatePage);
    fixture.componentRef.setInput('surveydata', surveydata);
    await render();
    await new Promise((r) => setTimeout(r, FORM_DELAY_MS + 20));
    await render();
  }

  async function tapSend(): Promise<void> {
    q('.send-survey')!.click();
    // Lets the asynchronous work behind the tap go on before the DOM is refreshed; without it a
    // request or a warning might not be there yet when the test looks.
    await settle();
    await render();
  }

  it('shows only the header at first, then the centre, the categories and one answer field per known kind', async () => {
    fixture = TestBed.createComponent(EvaluatePage);
    fixture.componentRef.setInput('surveydata', SURVEY);
    await render();
    expect(q('.card')).toBeNull();
    await new Promise((r) => setTimeout(r, FORM_DELAY_MS + 20));
    await render();
    expect(q('.center-name')!.textContent!.trim()).toBe('Isa Town Centre');
    // The category without `categoryInfo` still gets its heading element, only empty.
    expect(all('.category-heading').map((h) => h.textContent!.trim())).toEqual(['Service', '']);
    // Numbering starts again in each category: two questions in each give 1, 2, 1, 2 and not 1 to
    // 4.
    expect(all('.question .number').map((n) => n.textContent!.trim())).toEqual(['1', '2', '1', '2']);
    expect(all('.question .required-star')).toHaveLength(1);
    // The colour follows the option's place, from green to red over the first five; the sixth has
    // no colour of its own and gets the plain mark.
    expect(all('.option').map((o) => [...o.classList].find((c) => c.startsWith('mark-')))).toEqual([
      'mark-green',
      'mark-light-green',
      'mark-yellow',
      'mark-orange',
      'mark-red',
      'mark-plain',
    ]);
    expect([q('[data-question=Q2] ion-input'), q('[data-question=Q3] ion-textarea')].every(Boolean)).toBe(true);
    // The unknown kind keeps its place and number among the questions but offers no field to
    // answer.
    expect(q('[data-question=Q4] input, [data-question=Q4] ion-input, [data-question=Q4] ion-textarea')).toBeNull();
  });

  it('an unanswered choice shows the red box and sends nothing; once chosen the answers go with the corporate identity', async () => {
    await open();
    await tapSend();
    // Checked through `innerHTML` because the star has to arrive as an element; escaped markup
    // would read as literal tags on the screen.
    expect(q('.answer-all')!.innerHTML).toContain('<span class="required-star">*</span>');
    http.expectNone(SUBMIT);

    // Index 2 is the third option, whose id is the number 3; the request below must carry it as
    // the text "3".
    choices('Q1')[2].click();
    const clerk = q('[data-question=Q2] ion-input')!;
    // Dispatches the event Ionic's input emits, with the text in `detail.value`, so no real typing
    // into the inner field is needed.
    clerk.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Maryam' }, bubbles: true }));
    await render();
    // The box goes as soon as the missing choice is made, before another send.
    expect(q('.answer-all')).toBeNull();
    await tapSend();
    const req = http.expectOne(SUBMIT);
    // All four questions are sent, including the two left empty and the unknown kind, so text
    // answers are optional. The key is `questiontype` in the request but `questionType` in the
    // survey.
    expect(JSON.parse(req.request.body)).toEqual({
      centerCode: 'SC-1001',
      user: { idType: 'CR', idNumber: '55501' },
      surveyAnswers: [
        { questionId: 'Q1', questiontype: '2', answerText: '', optionIds: ['3'] },
        { questionId: 'Q2', questiontype: '1', answerText: 'Maryam', optionIds: [] },
        { questionId: 'Q3', questiontype: '5', answerText: '', optionIds: [] },
        { questionId: 'Q4', questiontype: '8', answerText: '', optionIds: [] },
      ],
    });
    req.flush({ statusCode: '200', statusMessageEN: 'Thank you' });
  });

  it.each([
    ['en', { statusMessageEN: 'Thank you', statusMessageAR: 'شكرا' }, 'Thank you'],
    ['ar', { statusMessageEN: 'Thank you' }, 'Thank you'],
    ['ar', { statusMessageEN: 'Thank you', statusMessageAR: 'شكرا' }, 'شكرا'],
  ] as const)('in %s the result %j is shown as %j, then home is the only screen', async (lang, answer, shown) => {
    TestBed.inject(LanguageService).lang.set(lang);
    // Only the second category is used. It has no choice question, so the survey can be sent
    // without an answer.
    await open({ ...SURVEY, questionsCategory: [SURVEY.questionsCategory[1]] });
    await tapSend();
    http.expectOne(SUBMIT).flush(answer);
    await settle();
    // The second row is Arabic without an Arabic message, and the English one is shown instead of
    // an empty alert.
    expect(ui.alerts.at(-1)!.message).toBe(shown);
    expect(nav.calls).toEqual([{ op: 'setRoot', name: 'HomePage', params: undefined }]);
  });

  it.each<[string, unknown, { status: number; statusText: string }, string]>([
    ['a failed submission', { faultMsg: 'Survey closed for today' }, { status: 500, statusText: 'x' }, 'Survey closed for today'],
    [
      'a 200 without its result',
      { statusMessageAR: 'شكرا' },
      { status: 200, statusText: 'OK' },
      'We apologize for any inconvenience caused, but unfortunately the system is currently not available. Please try again later.',
    ],
  ])('%s shows the toast and keeps the answers; a double tap sends once', async (_name, body, status, toast) => {
    await open();
    choices('Q1')[0].click();
    await render();
    // Two clicks with no wait between them, so the second comes while the first submission is
    // still running. `expectOne` would throw if both had sent a request.
    q('.send-survey')!.click();
    q('.send-survey')!.click();
    await settle();
    http.expectOne(SUBMIT).flush(body as object, status);
    await settle();
    await render();
    expect(ui.toasts).toEqual([toast]);
    expect(nav.calls).toEqual([]);
    expect(choices('Q1')[0].checked).toBe(true);
    // A second send must go through after the failure, which shows that the guard against double
    // taps is released. The kept choice, option 1, is in the new request.
    await tapSend();
    expect(JSON.parse(http.expectOne(SUBMIT).request.body).surveyAnswers[0].optionIds).toEqual(['1']);
  });

  it('without a profile that says who answers nothing is sent', async () => {
    await storeForTests().remove('selectedProfile');
    // No questions at all, so an unanswered choice cannot be what stops the sending; only the
    // profile removed above can.
    await open({ ...SURVEY, questionsCategory: [] });
    await tapSend();
    http.expectNone(SUBMIT);
    expect(ui.toasts).toEqual(['To get started please create your profile']);
  });
});
