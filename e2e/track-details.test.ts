/*
 * Drives the details screen of a tracked case from a fresh browser: renaming the case, rating a
 * resolved one, what a closed one hides, opening a PDF and the Arabic layout. `trackCase` creates
 * a profile, walks through `toTrackScreen`, searches the number and hands back the details
 * locator, on which the tests make their checks. The stored language and the `lang` argument have
 * to agree, since the walk finds its menu entry by its visible label.
 */
import type { Locator, Page } from '@playwright/test';
import { createFirstProfile, expect, menuEntry, shot, storeLanguage, test } from './fixtures';

const mariam = { firstName: 'Mariam', lastName: 'Saleh', cpr: '123456789', mobile: '36001122' };

const UNDER_REVIEW = '2026021400017';
const RESOLVED = '2026011800105';
const CLOSED = '2025120900871';

/**
 * The way to the track screen: a case opened from the notifications leads back to the tracked-cases
 * list, whose search button opens the track screen.
 */
async function toTrackScreen(page: Page, lang: 'en' | 'ar'): Promise<void> {
  await menuEntry(page, lang === 'en' ? 'Profile List' : 'قائمة الملفات الشخصية');
  await page.locator('page-profile .bell').click();
  // This case is a stepping stone, different from the three the tests track, so the details shown
  // later must come from the search.
  await page.locator('page-notifications .notification', { hasText: '2026030200342' }).click();
  await expect(page.locator('page-track-details .case-card')).toBeVisible();
  await page.locator('page-track-details .back-arrow').click();
  await page.locator('page-track-list .fab-search').click();
  await expect(page.locator('page-track ion-input[name=reference]')).toBeVisible();
}

/** From a fresh start: a profile, then the case tracked by its number, ending on its details. */
async function trackCase(page: Page, referenceNo: string, lang: 'en' | 'ar' = 'en'): Promise<Locator> {
  await createFirstProfile(page, mariam);
  await toTrackScreen(page, lang);
  await page.locator('page-track ion-input[name=reference] input').fill(referenceNo);
  await page.locator('page-track .search-button').click();
  const details = page.locator('page-track-details');
  // Waits for the searched number itself, not merely for a card, so callers start on a details
  // screen that already shows the right case.
  await expect(details.locator('.case-card .reference')).toHaveText(referenceNo);
  return details;
}

test('a tracked case is named on its details screen', async ({ page }) => {
  const details = await trackCase(page, UNDER_REVIEW);
  await expect(details.locator('.case-title')).toHaveText(UNDER_REVIEW);
  await expect(details.locator('.filer-name')).toHaveText('Layla Hassan');
  await expect(details.locator('.filer-kind')).toHaveText('Individual');
  await expect(details.locator('.history .entry')).toHaveCount(2);
  // A count of zero also holds before anything has rendered, so these two follow the checks that
  // find text and both history entries.
  await expect(details.locator('.reply')).toHaveCount(0);
  await expect(details.locator('.satisfaction')).toHaveCount(0);
  await shot(page, 'track-details-en');

  await details.locator('.edit-name').click();
  const alert = page.locator('ion-alert');
  const name = alert.locator('input');
  await expect(name).toHaveAttribute('maxlength', '30');
  // Three spaces count as no name: a toast asks for one and the alert stays open, so the same
  // field can be filled again. The second name has 23 characters, within the limit of 30.
  await name.fill('   ');
  await alert.locator('button', { hasText: 'Submit' }).click();
  await expect(page.locator('ion-toast')).toContainText('Enter Case Name');
  await expect(alert).toBeVisible();
  await name.fill('Pothole near the school');
  await alert.locator('button', { hasText: 'Submit' }).click();
  await expect(alert).toHaveCount(0);
  await expect(details.locator('.case-title')).toHaveText('Pothole near the school');

  // Back leads to the tracked-cases list as its new root, where the case shows its name.
  await details.locator('.back-arrow').click();
  await expect(page.locator('page-track-list')).toBeVisible();
  await expect(page.locator('page-track-list .tracked-case').first()).toContainText('Pothole near the school');
});

test('a resolved case is rated with a thumb and a comment', async ({ page, demo }) => {
  const details = await trackCase(page, RESOLVED);
  const block = details.locator('.satisfaction');
  await expect(block).toContainText('ARE YOU SATISFIED WITH OUR RESPONSE?');
  // The form opens in steps: no send button before a thumb is chosen, then a disabled one while
  // the comment is empty.
  await expect(block.locator('.send-rating')).toHaveCount(0);
  await block.locator('.thumb-up').click();
  await expect(block.locator('.thumb-up')).toHaveAttribute('aria-pressed', 'true');
  await expect(block.locator('.send-rating button')).toBeDisabled();
  await block.locator('ion-textarea textarea').fill('Clear and quick, thank you');
  await block.locator('.send-rating').click();

  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Corvane');
  // `demo.requests` is read once, without polling, so the wait for the alert above is what gives
  // the rating time to arrive. The whole body is compared, so a renamed or extra key fails the
  // test.
  const [sent] = await demo.requests('submitForResolvedFeedBack/1.0');
  expect(sent.body).toEqual({
    id: RESOLVED,
    newStatus: '22',
    userComment: 'Clear and quick, thank you',
    actionId: 'A1002',
    forFeedBack: '0',
    requiredAction: false,
    attachemnts: [],
  });
  await shot(page, 'track-details-rated-en');
  await alert.locator('button', { hasText: 'Ok' }).click();
  await expect(page.locator('page-track-list')).toBeVisible();
});

test('a closed case shows its label and no satisfaction block', async ({ page }) => {
  const details = await trackCase(page, CLOSED);
  await expect(details.locator('.status')).toHaveText('Closed.');
  await expect(details.locator('.satisfaction')).toHaveCount(0);
  // The last entry was written by the user: it is headed by the case's number.
  await expect(details.locator('.history .entry').last().locator('.entry-author')).toHaveText(CLOSED);
});

// The route is set on the context because the viewer opens in a new page, which a route on `page`
// would not cover.
test('a PDF from the history opens in the document viewer', async ({ page, context }) => {
  // The viewer is outside the demo: answer it here so the journey needs no network.
  await context.route('https://docs.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>viewer</title>' }));
  const details = await trackCase(page, RESOLVED);
  const file = details.locator('.history .file');
  await expect(file).toHaveCount(1);
  // The wait for the new page starts before the click; started afterwards, it could miss the event
  // and run into the timeout.
  const [popup] = await Promise.all([context.waitForEvent('page'), file.click()]);
  await popup.waitForLoadState();
  const origin = new URL(page.url()).origin;
  // `encodeURI` leaves colons, slashes, `?`, `&` and `=` as they are, so the file's address stands
  // unescaped in the viewer's query. `encodeURIComponent` would escape them and the comparison
  // would fail.
  expect(popup.url()).toBe(encodeURI(`https://docs.google.com/viewer?embedded=true&url=${origin}/demo/files/holiday-schedule.pdf`));
});

test('the details screen in Arabic reads right to left', async ({ page }) => {
  // Stored before the profile is created, so the whole walk already runs in Arabic.
  await storeLanguage(page, 'ar');
  const details = await trackCase(page, RESOLVED, 'ar');
  await expect(details.locator('.status')).toHaveText('تم الحل');
  await expect(details.locator('.filer-kind')).toHaveText('فرد');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await shot(page, 'track-details-ar');
});
