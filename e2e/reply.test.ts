/*
 * Tracks a seeded case that waits for information and replies to it, once in English through a
 * failed and a repeated submit, and once in Arabic with a cancel. Both tests begin with
 * trackAwaitingCase, open the reply screen from the details locator it returns, and add a picture
 * with attachPhoto. What was sent is judged by the requests the demo recorded, not by the screen
 * alone.
 */
import type { Locator, Page } from '@playwright/test';
import { createFirstProfile, expect, photo, shot, storeLanguage, test } from './fixtures';

const mariam = { firstName: 'Mariam', lastName: 'Saleh', cpr: '123456789', mobile: '36001122' };
/** Seeded with a last history entry that asks the user for information. */
const AWAITING_REPLY = '2026030200342';

/** From a fresh start: a profile, the home screen's track tile, the case tracked by its number. */
async function trackAwaitingCase(page: Page): Promise<Locator> {
  await createFirstProfile(page, mariam);
  // Elements are found by class and input name, not by label, so this path serves both languages.
  await page.locator('page-home .tile-track').click();
  await page.locator('page-track-list .fab-search').click();
  await page.locator('page-track ion-input[name=reference] input').fill(AWAITING_REPLY);
  await page.locator('page-track .search-button').click();
  const details = page.locator('page-track-details');
  // Wait for the reference on the card, so callers get a details screen that already shows the
  // case.
  await expect(details.locator('.case-card .reference')).toHaveText(AWAITING_REPLY);
  return details;
}

async function attachPhoto(page: Page, reply: Locator): Promise<void> {
  const file = await photo(page, 'meter.jpg');
  // Start listening before the click and await only afterwards: awaiting here would block the
  // click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await reply.locator('.attach-library').click();
  await (await chooser).setFiles(file);
  // Expects exactly one thumbnail, so this helper suits a reply that has no picture yet.
  await expect(reply.locator('.thumbnail')).toHaveCount(1);
}

test('a reply with a picture fails on the server, keeps everything and is sent again once', async ({ page, demo }) => {
  const details = await trackAwaitingCase(page);
  await details.locator('.reply').click();
  const reply = page.locator('page-track-reply');
  await expect(reply.locator('.reply-text')).toBeVisible();

  const text = reply.locator('.reply-text textarea');
  // Spaces alone count as no text, so the submit button must stay disabled.
  await text.fill('   ');
  await expect(reply.locator('.submit button')).toBeDisabled();
  await text.fill('My account number is 4417-220.');
  await attachPhoto(page, reply);
  await shot(page, 'reply-en');

  // The server fails the first try: the reply screen stays with the text and the picture.
  const armed = await page.request.post('/demo/fail-next', {
    data: { path: 'submitForRFI/1.0', faultMsg: 'The service is busy. Please try again.' },
  });
  // Stop here if the failure was not armed; otherwise the first submit would go through and the
  // checks below would fail for a confusing reason.
  expect(armed.ok()).toBe(true);
  await reply.locator('.submit').click();
  await expect(page.locator('ion-toast')).toContainText('The service is busy. Please try again.');
  await expect(reply).toBeVisible();
  await expect(text).toHaveValue('My account number is 4417-220.');
  await expect(reply.locator('.thumbnail')).toHaveCount(1);
  await shot(page, 'reply-failed-en');

  // A double tap on the second try sends one reply.
  await reply.locator('.submit').dblclick();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Thank you. Your reply has been sent to the entity.');
  await expect(reply).toHaveCount(0);
  // One failed try plus one successful one makes two; a second request from the double tap would
  // make three.
  const sent = await demo.requests('submitForRFI/1.0');
  expect(sent).toHaveLength(2);
  // The retry has to carry the same text and picture as the failed try.
  expect(sent[1].body).toEqual(sent[0].body);
  // toMatchObject ignores further fields of the body, but an array must match in length, so
  // exactly one attachment is accepted.
  expect(sent[1].body).toMatchObject({
    id: AWAITING_REPLY,
    newStatus: 10,
    userComment: 'My account number is 4417-220.',
    actionId: 'A3002',
    forFeedBack: '0',
    requiredAction: true,
    attachemnts: [expect.objectContaining({ userId: 'Layla Hassan', type: 'jpg', uploadedDate: '', locationServiceDetails: null })],
  });

  await alert.locator('button', { hasText: 'Ok' }).click();
  await expect(page.locator('page-track-list')).toBeVisible();
});

test('in Arabic a cancelled reply sends nothing and drops its picture', async ({ page, demo }) => {
  await storeLanguage(page, 'ar');
  const details = await trackAwaitingCase(page);
  await details.locator('.reply').click();
  const reply = page.locator('page-track-reply');
  await expect(reply.locator('.reply-text')).toContainText('أدخل المعلومات المطلوبة');
  await reply.locator('.reply-text textarea').fill('رقم الحساب 4417-220');
  await attachPhoto(page, reply);
  await shot(page, 'reply-ar');
  await reply.locator('.cancel').click();
  // Once the screen is gone the requests are read a single time, without polling.
  await expect(reply).toHaveCount(0);
  expect(await demo.requests('submitForRFI/1.0')).toEqual([]);

  // Opened again, the screen starts empty.
  await details.locator('.reply').click();
  await expect(page.locator('page-track-reply .reply-text textarea')).toHaveValue('');
  await expect(page.locator('page-track-reply .thumbnail')).toHaveCount(0);
});
