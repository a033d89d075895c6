/*
 * Checks what the user sees when the network drops around a send. Each row of journeys names a
 * back-end path and a function that fills a screen while online and returns a Filled; the loop
 * turns the rows into tests that send offline, check the message and the kept entries, then send
 * again online. The last test covers the opposite case, where the back end has received the case
 * but the connection is gone when the answer comes. Requests counted by the demo show what really
 * arrived.
 */
import type { Locator, Page } from '@playwright/test';
import ar from '../src/assets/i18n/ar.json';
import en from '../src/assets/i18n/en.json';
import { createFirstProfile, expect, shot, storeLanguage, test } from './fixtures';

/**
 * Read from the app's own translation files, so a reworded message does not break these tests.
 */
const INTERNET_ERROR = { en: en.COMMON.INTERNETERROR, ar: ar.COMMON.INTERNETERROR };
const mariam = { firstName: 'Mariam', cpr: '123456789', mobile: '36001122' };
/** Seeded with a last history entry that asks the user for information. */
const AWAITING_REPLY = '2026030200342';

/** A screen filled in while online, and what must still be there after the offline send. */
interface Filled {
  /** The control that sends. */
  send: Locator;
  /** Each field with what was typed into it. */
  typed: [Locator, string][];
  /** What shows once the send went through after all. */
  sent: Locator;
}

/**
 * Fills in the number but does not search: trackScreen leaves that press to the test as its
 * offline send, while replyScreen makes it while still online.
 */
async function trackByNumber(page: Page, referenceNo: string): Promise<Locator> {
  await page.locator('page-home .tile-track').click();
  await page.locator('page-track-list .fab-search').click();
  const field = page.locator('page-track ion-input[name=reference] input');
  await field.fill(referenceNo);
  return field;
}

async function submissionForm(page: Page, lang: 'en' | 'ar'): Promise<Filled> {
  await page.locator('page-home .tile-submit').click();
  const form = page.locator('page-submit');
  await expect(form.locator('.profile-strip')).toBeVisible();
  await form.locator('ion-select[name=ministryId]').click();
  const dialog = page.locator('ion-alert');
  await dialog
    .locator('button.alert-radio-button', { hasText: lang === 'en' ? 'Ministry of Education' : 'وزارة التربية والتعليم' })
    .click();
  // The last button of the alert confirms the choice.
  await dialog.locator('.alert-button-group button').last().click();
  // The closing alert still covers the form; the next click has to wait until it is gone.
  await expect(dialog).toHaveCount(0);
  await form.locator('ion-radio-group[name=requestType] ion-radio[value="1"]').click();
  const details = lang === 'en' ? 'The school road has no crossing.' : 'لا يوجد ممر مشاة قرب المدرسة.';
  await form.locator('ion-textarea[name=complaint] textarea').fill(details);
  return {
    send: form.locator('.send-case'),
    typed: [[form.locator('ion-textarea[name=complaint] textarea'), details]],
    sent: page.locator('page-track-details'),
  };
}

/**
 * The search and the details screen are passed while online, so only the reply itself is left to
 * send after the cut.
 */
async function replyScreen(page: Page): Promise<Filled> {
  await trackByNumber(page, AWAITING_REPLY);
  await page.locator('page-track .search-button').click();
  const details = page.locator('page-track-details');
  await expect(details.locator('.case-card .reference')).toHaveText(AWAITING_REPLY);
  await details.locator('.reply').click();
  const text = page.locator('page-track-reply .reply-text textarea');
  await text.fill('My account number is 4417-220.');
  return {
    send: page.locator('page-track-reply .submit'),
    typed: [[text, 'My account number is 4417-220.']],
    sent: page.locator('ion-alert'),
  };
}

async function trackScreen(page: Page): Promise<Filled> {
  const field = await trackByNumber(page, AWAITING_REPLY);
  return { send: page.locator('page-track .search-button'), typed: [[field, AWAITING_REPLY]], sent: page.locator('page-track-details') };
}

/**
 * The path serves twice: it selects the requests to count, and its first part names the
 * screenshot, so submitComplaint/1.0 in English gives offline-submitComplaint-en. Two rows share a
 * name; the language in the test title keeps the titles distinct.
 */
const journeys: { name: string; lang: 'en' | 'ar'; path: string; fill: (page: Page, lang: 'en' | 'ar') => Promise<Filled> }[] = [
  { name: 'a case from the submission form', lang: 'en', path: 'submitComplaint/1.0', fill: submissionForm },
  { name: 'a reply to a request for information', lang: 'en', path: 'submitForRFI/1.0', fill: replyScreen },
  { name: 'a search by reference number', lang: 'en', path: 'searchComplaint/1.0', fill: trackScreen },
  { name: 'a case from the submission form', lang: 'ar', path: 'submitComplaint/1.0', fill: submissionForm },
];

for (const { name, lang, path, fill } of journeys) {
  test(`${name} sent after the network went away says so and keeps what was typed (${lang})`, async ({ page, context, demo }) => {
    // Attached before the app is first used, so errors during start and filling count too.
    const errors = pageErrors(page);
    if (lang === 'ar') await storeLanguage(page, lang);
    await createFirstProfile(page, mariam);
    const filled = await fill(page, lang);
    // Taken after filling, so that requests made on the way to the screen are not blamed on the
    // send. With 0 here, the count must still be 0 after the offline try and 1 after the online
    // one.
    const before = (await demo.requests(path)).length;

    // The app has been up a while: what its failure messages need is in by now.
    await page.waitForFunction(() => performance.getEntriesByName('corvane:overlays-ready').length > 0);
    await context.setOffline(true);
    // The page must itself see that it is offline before the send, or the press could run while
    // the app still believes it is connected.
    await page.waitForFunction(() => !navigator.onLine);
    await filled.send.click();

    const toast = page.locator('ion-toast');
    await expect(toast).toContainText(INTERNET_ERROR[lang]);
    // The indicator the send put up has gone again, and nothing reached the back end.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await demo.requests(path)).toHaveLength(before);
    for (const [field, value] of filled.typed) await expect(field).toHaveValue(value);
    await shot(page, `offline-${path.split('/')[0]}-${lang}`);

    // Back online, the same entries go through.
    await context.setOffline(false);
    await page.waitForFunction(() => navigator.onLine);
    await filled.send.click();
    await expect(filled.sent).toBeVisible();
    // Exactly one more: a failed first try that was queued and sent along with the second would
    // give before + 2.
    expect(await demo.requests(path)).toHaveLength(before + 1);
    expect(errors).toEqual([]);
  });
}

test('a case filed just as the network goes says so and gives its reference number in an alert', async ({ page, context, demo }) => {
  const errors = pageErrors(page);
  await createFirstProfile(page, mariam);
  const filled = await submissionForm(page, 'en');
  await page.waitForFunction(() => performance.getEntriesByName('corvane:overlays-ready').length > 0);
  // The case reaches the back end; the connection is gone by the time its answer arrives.
  let referenceNo = '';
  // The handler makes the request itself, outside the page, and holds the answer back until the
  // page knows it is offline. Fulfilling needs no network, so the app still receives a successful
  // answer.
  await page.route('**/submitComplaint/1.0', async (route) => {
    const response = await route.fetch();
    referenceNo = String(((await response.json()) as { referenceNo: unknown }).referenceNo);
    await context.setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);
    await route.fulfill({ response });
  });
  await filled.send.click();

  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Your case has been filed');
  // The expectation above has waited for the alert, which follows the answer, so the handler has
  // set referenceNo by the time it is read here.
  await expect(alert).toContainText(referenceNo);
  await expect(page.locator('ion-toast')).toContainText(INTERNET_ERROR.en);
  // The details screen would need a search for the new case; none has reached the back end, so the
  // number in the alert is what the user has to go by.
  expect(await demo.requests('searchComplaint/1.0')).toEqual([]);
  await shot(page, 'offline-filed-en');
  await alert.locator('button').click();
  await expect(alert).toHaveCount(0);
  expect(errors).toEqual([]);
});

/** What the page threw and nobody caught, such as code that could not be fetched. */
function pageErrors(page: Page): string[] {
  // Filled by the listener for as long as the page lives; callers compare it with an empty list as
  // their last step.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}
