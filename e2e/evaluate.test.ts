/*
 * Runs the service centre survey from side menu to submitted answers, once in English with a
 * personal profile and once in Arabic with a corporate one. Each journey creates a profile, types
 * a centre code into the scan prompt, tries to send the form unanswered, then answers it and sends
 * it. What the screen shows is checked in the page, and what was sent is read back from the demo's
 * request log. The `demo` fixture resets that back end before each test, so the first logged
 * request of a kind belongs to the running journey.
 */
import type { Page } from '@playwright/test';
import { createFirstProfile, expect, menuEntry, shot, storeLanguage, test } from './fixtures';

const mariam = { firstName: 'Mariam', lastName: 'Saleh', cpr: '123456789', mobile: '36001122' };
/**
 * `fillProfile` skips absent fields, so no last name or CPR is typed here; the CR number comes
 * back as the survey's `idNumber`.
 */
const gulf = { corporate: true, firstName: 'Hamad', organization: 'Gulf Trading', cr: '55501001', mobile: '36002233' };

/** The browser's scanner: the prompt takes the code a person reads off the centre's sign. */
async function scanByTyping(page: Page, code: string, ok: 'Ok' | 'حسنًا' = 'Ok'): Promise<void> {
  // The prompt is found by its English text in the Arabic journey too; only the button label
  // varies, through `ok`.
  const prompt = page.locator('ion-alert', { hasText: 'Place a qrcode inside the scan area' });
  await expect(prompt).toBeVisible();
  await prompt.locator('input').fill(code);
  await prompt.locator('button', { hasText: ok }).click();
}

test('a service centre is evaluated from the side menu by a typed code', async ({ page, demo }) => {
  await createFirstProfile(page, mariam);

  // A code no centre has: the server's message, and the user stays where the scan started.
  await menuEntry(page, 'Evaluate Service Center');
  await scanByTyping(page, 'SC-9999');
  await expect(page.locator('ion-toast')).toContainText('No service centre has this code.');
  await expect(page.locator('page-home')).toBeVisible();
  await expect(page.locator('page-evaluate')).toHaveCount(0);

  await menuEntry(page, 'Evaluate Service Center');
  await scanByTyping(page, 'SC-1001');
  const form = page.locator('page-evaluate');
  await expect(form.locator('.center-name')).toHaveText('Isa Town Service Centre');
  await expect(form.locator('.category-heading')).toHaveText(['Quality of service', 'Our staff', '']);
  // Q302 offers no field to fill, yet the body sent below still lists it, with an empty text and
  // no options.
  await expect(form.locator('[data-question=Q302] input, [data-question=Q302] textarea')).toHaveCount(0);
  await shot(page, 'evaluate-form-en');

  // Nothing chosen yet: the red box, and nothing sent.
  await form.locator('.send-survey').click();
  await expect(form.locator('.answer-all')).toContainText('Please answer all the questions marked with (*)');
  await shot(page, 'evaluate-required-en');
  // The log is read only after the red box shows, so the click has been handled by then.
  expect(await demo.requests('submitSurvey/1.0')).toEqual([]);

  await form.getByRole('radio', { name: 'Very satisfied' }).check();
  await form.getByRole('radio', { name: 'Under 10 minutes' }).check();
  await form.getByRole('radio', { name: 'Yes' }).check();
  await form.getByRole('textbox', { name: 'Name of the employee who served you' }).fill('Fatima');
  await form.getByRole('textbox', { name: 'How could we serve you better?' }).fill('More seats, please.');
  await expect(form.locator('.answer-all')).toHaveCount(0);
  await form.locator('.send-survey').click();

  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Thank you for evaluating Isa Town Service Centre.');
  const [sent] = await demo.requests('submitSurvey/1.0');
  // `toEqual` fixes the whole body, including question order. A choice travels in `optionIds` with
  // an empty `answerText`, so "Under 10 minutes" becomes W1; typed text travels the other way
  // round.
  expect(sent.body).toEqual({
    centerCode: 'SC-1001',
    user: { idType: 'CPR', idNumber: '123456789' },
    surveyAnswers: [
      { questionId: 'Q101', questiontype: '2', answerText: '', optionIds: ['1'] },
      { questionId: 'Q102', questiontype: '2', answerText: '', optionIds: ['W1'] },
      { questionId: 'Q201', questiontype: '1', answerText: 'Fatima', optionIds: [] },
      { questionId: 'Q202', questiontype: '2', answerText: '', optionIds: ['Y'] },
      { questionId: 'Q301', questiontype: '5', answerText: 'More seats, please.', optionIds: [] },
      { questionId: 'Q302', questiontype: '3', answerText: '', optionIds: [] },
    ],
  });
  await alert.locator('button', { hasText: 'Ok' }).click();
  await expect(page.locator('page-home')).toBeVisible();
  await expect(page.locator('page-evaluate')).toHaveCount(0);
  // Polled because the event may reach the demo after the screen has changed; the matchers let
  // other events and extra fields pass.
  await expect
    .poll(() => demo.analytics())
    .toEqual(expect.arrayContaining([expect.objectContaining({ type: 'event', category: 'From Side Menu', action: 'EVALUATE' })]));
});

test('in Arabic a code with a space, a slash and Arabic letters is evaluated by a corporate profile', async ({ page, demo }) => {
  // Must come before `createFirstProfile`, whose `goto` loads the app: an init script only affects
  // pages loaded after it is added.
  await storeLanguage(page, 'ar');
  await createFirstProfile(page, gulf);
  await menuEntry(page, 'تقييم مركز الخدمة');
  await scanByTyping(page, 'سترة 3/أ', 'حسنًا');

  const form = page.locator('page-evaluate');
  await expect(form.locator('.center-name')).toHaveText('مكتب بلدية سترة');
  const [fetched] = await demo.requests('fetchSurveyQuestions');
  // The slash in the code must arrive as %2F, or it would split the code into two path segments;
  // the space arrives as %20.
  expect(fetched.path).toContain('/fetchSurveyQuestions/%D8%B3%D8%AA%D8%B1%D8%A9%203%2F%D8%A3/1.0');

  await form.locator('.send-survey').click();
  await expect(form.locator('.answer-all')).toContainText('يرجى الإجابة عن جميع الأسئلة');
  await shot(page, 'evaluate-required-ar');
  // Without `exact`, a name matches as a substring, and `check` fails when several radios match.
  await form.getByRole('radio', { name: 'راضٍ', exact: true }).check();
  await form.locator('.send-survey').click();

  // The answer carries an Arabic message: an Arabic screen shows it.
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('شكرًا لتقييمك مكتب بلدية سترة');
  await shot(page, 'evaluate-result-ar');
  const [sent] = await demo.requests('submitSurvey/1.0');
  // `toMatchObject` ignores properties not named here, but the array length still counts: exactly
  // one answer must have been sent.
  expect(sent.body).toMatchObject({
    user: { idType: 'CR', idNumber: '55501001' },
    surveyAnswers: [{ questionId: 'Q501', optionIds: ['2'] }],
  });
  await alert.locator('button', { hasText: 'حسنًا' }).click();
  await expect(page.locator('page-home')).toBeVisible();
});
