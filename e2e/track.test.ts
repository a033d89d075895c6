import type { Page } from '@playwright/test';
import { COMPLETE_USER, createFirstProfile, expect, pressBack, shot, signIn, storeLanguage, test } from './fixtures';
import type { Demo } from './fixtures';

const mariam = { firstName: 'Mariam', cpr: '123456789', mobile: '36001122' };
/** Seeded cases of the demo (the test user files the first four). */
const UNDER_REVIEW = '2026021400017';
const AWAITING_REPLY = '2026030200342';
const NO_OWNER = '2026030900455';

/** From the home screen to the tracked-cases list: its "Track" tile. */
async function openTrackList(page: Page): Promise<void> {
  // The anchored pattern matches the whole label, in either language, so a longer text that merely
  // contains the word is passed over. `first()` keeps the click valid if the label occurs twice,
  // where Playwright would otherwise refuse an ambiguous locator.
  await page
    .locator('page-home')
    .getByText(/^(Track|متابعة)$/)
    .first()
    .click();
  await expect(page.locator('page-track-list .segment-bar')).toBeVisible();
}

/** The followed cases the demo holds for this browser's device. */
async function followed(page: Page, demo: Demo): Promise<string[]> {
  const udid = await page.evaluate(() => localStorage.getItem('demoDeviceId'));
  // A device the demo does not know gives an empty list, just like one that follows nothing. A
  // test that expects `[]` therefore proves more after a check that saw a non-empty set.
  return (await demo.devices()).find((d) => d.udid === udid)?.subscriptions ?? [];
}

/**
 * A locator is looked up anew at each use, so the same `rows(page)` reflects the list after
 * deletions.
 */
const rows = (page: Page) => page.locator('page-track-list .case-row');

/** Puts cases on this phone's tracked list, oldest first, as the app stores them; `names` by position. */
async function trackOnPhone(page: Page, refs: string[], names: Record<number, string> = {}): Promise<void> {
  await page.evaluate(
    async ({ refs, names }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('__corvanedb');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const list = refs.map((referenceNo, i) => ({
        name: names[i] ?? '',
        referenceNo,
        status: 5,
        statusMessageAR: 'قيد المراجعة',
        statusMessageEN: 'Under review',
        ministryNameEN: 'Capital Municipality',
        ministryNameAR: 'أمانة العاصمة',
        requestType: '1',
      }));
      await new Promise((resolve, reject) => {
        const tx = db.transaction('_ionickv', 'readwrite');
        tx.objectStore('_ionickv').put(list, 'COMPLAINT_LIST');
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { refs, names },
  );
}

for (const lang of ['en', 'ar'] as const) {
  test(`tracking a case by its reference number lists it (${lang})`, async ({ page, demo }) => {
    if (lang === 'ar') await storeLanguage(page, lang);
    await createFirstProfile(page, mariam);
    await openTrackList(page);
    const list = page.locator('page-track-list');
    await expect(list.locator('.no-record')).toHaveText(lang === 'en' ? 'No case record found' : /.+/);
    await list.locator('.fab-search').click();

    const track = page.locator('page-track');
    const field = track.locator('ion-input[name=reference] input');
    await expect(field).toBeVisible();
    await expect(track.locator('.search-button')).toHaveAttribute('disabled', /.*/);
    // Blanks alone do not enable the search. They are cleared before the number is typed, as they
    // would use up places in the field.
    await field.pressSequentially('   ');
    await expect(track.locator('.search-button')).toHaveAttribute('disabled', /.*/);
    await field.fill('');
    // Arabic-Indic digits become 0-9 as they are typed; a sixteenth character does not fit.
    await field.pressSequentially('٢٠٢٦٠٢١٤٠٠٠١٧' + '123');
    // The 13 digits plus `123` make 16 characters; the last is dropped, leaving the number and
    // `12`. Two backspaces bring the 15 back to 13.
    await expect(field).toHaveValue(UNDER_REVIEW + '12');
    await field.press('Backspace');
    await field.press('Backspace');
    await expect(field).toHaveValue(UNDER_REVIEW);
    await shot(page, `track-${lang}`);
    await track.locator('.search-button').click();

    await expect(page.locator('page-track-details')).toBeVisible();
    const [search] = await demo.requests('searchComplaint/1.0');
    expect(search.body).toEqual({ referenceID: UNDER_REVIEW, udid: expect.any(String), deviceToken: '' });
    // A newly tracked case joins the followed set.
    await expect.poll(() => followed(page, demo)).toEqual([UNDER_REVIEW]);

    // Leaving the details makes the list the root, the case on it.
    await pressBack(page);
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText(UNDER_REVIEW);
    await expect(rows(page).first()).toContainText(lang === 'en' ? 'Complaint : ' : 'شكوى : ');
    await shot(page, `track-list-${lang}`);
  });
}

test('a reference number the back end does not know shows its message and keeps the field', async ({ page, demo }) => {
  await createFirstProfile(page, mariam);
  await openTrackList(page);
  await page.locator('page-track-list .fab-search').click();
  const field = page.locator('page-track ion-input[name=reference] input');
  await field.fill(' 1999000000001');
  await page.locator('page-track .search-button').click();
  await expect(page.locator('ion-toast')).toContainText('No case was found with reference number 1999000000001');
  await shot(page, 'track-unknown-en');
  await expect(page.locator('page-track')).toBeVisible();
  await expect(page.locator('page-track-details')).toHaveCount(0);
  // `toHaveValue` compares exactly, without collapsing whitespace, so this proves the leading
  // space is still there.
  await expect(field).toHaveValue(' 1999000000001');
  // Sent as typed, the leading space too.
  const [search] = await demo.requests('searchComplaint/1.0');
  expect((search.body as { referenceID: string }).referenceID).toBe(' 1999000000001');
  await page.locator('page-track .back-arrow').click();
  await expect(page.locator('page-track-list .no-record')).toBeVisible();
});

test('deleting tracked cases asks first, keeps the order of the rest and updates the followed set', async ({ page, demo }) => {
  await createFirstProfile(page, mariam);
  // Three cases tracked on this phone, oldest first, as the app stores them.
  await trackOnPhone(page, [UNDER_REVIEW, AWAITING_REPLY, NO_OWNER], { 1: 'Bill by e-mail' });
  await openTrackList(page);
  await expect(rows(page).locator('.case-title')).toHaveText([NO_OWNER, 'Bill by e-mail', UNDER_REVIEW]);
  // The screen sends the followed set when it is created.
  await expect.poll(() => followed(page, demo)).toEqual([UNDER_REVIEW, AWAITING_REPLY, NO_OWNER]);

  await rows(page).nth(0).locator('.select-mark').click();
  await rows(page).nth(2).locator('.select-mark').click();
  await expect(page.locator('page-track-list .selected-count')).toHaveText('Selected 2');
  await page.locator('page-track-list .delete-selected').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Are you sure you want to delete this case?');
  await shot(page, 'track-list-delete-en');
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
  await expect(rows(page)).toHaveCount(3);
  await expect(page.locator('page-track-list .selected-count')).toHaveText('Selected 2');

  await page.locator('page-track-list .delete-selected').click();
  await alert.getByRole('button', { name: 'Confirm' }).click();
  await expect(alert).toHaveCount(0);
  await expect(rows(page).locator('.case-title')).toHaveText(['Bill by e-mail']);
  await expect(page.locator('page-track-list .selection-bar')).toHaveCount(0);
  await expect.poll(() => followed(page, demo)).toEqual([AWAITING_REPLY]);

  // The last one: the empty card, and the back end stops following it too.
  await rows(page).first().locator('.select-mark').click();
  await page.locator('page-track-list .delete-selected').click();
  await alert.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('page-track-list .no-record')).toHaveText('No case record found');
  await expect.poll(() => followed(page, demo)).toEqual([]);
  await expect
    .poll(() => demo.analytics())
    .toContainEqual(expect.objectContaining({ type: 'event', category: 'TrackListPage', action: 'Delete Selected Cases' }));
});

test("a signed-in user's cases are listed in their segment and open the signed-in way", async ({ page, demo }) => {
  await createFirstProfile(page, mariam);
  await openTrackList(page);
  const list = page.locator('page-track-list');
  await list.locator('.segment-veylo').click();
  await expect(list.locator('.login-message')).toHaveText('Please login by Veylo to track your cases');
  await list.locator('.fab-login').click();
  await signIn(page, COMPLETE_USER.cpr, COMPLETE_USER.password);

  // The sign-in makes the list the root again, showing the signed-in segment.
  await expect(list.locator('.signed-in-case')).toHaveCount(4);
  await expect(list.locator('.signed-in-case').first()).toContainText(UNDER_REVIEW);
  await expect(list.locator('.menu-toggle')).toBeVisible();
  await shot(page, 'track-list-signed-in-en');

  await list.locator('.signed-in-case', { hasText: AWAITING_REPLY }).locator('.case-open').click();
  await expect(page.locator('page-track-details')).toBeVisible();
  // The count is polled because the request may be recorded a moment after the screen shows.
  await expect.poll(async () => (await demo.requests('searchComplaint/1.0')).length).toBe(1);
  // Opened the signed-in way: nothing joins the phone's own list.
  expect(await page.evaluate(() => localStorage.getItem('trackSegment'))).toBe('veylo');
  await pressBack(page);
  await expect(list.locator('.signed-in-case')).toHaveCount(4);
  await list.locator('.segment-profile').click();
  await expect(list.locator('.no-record')).toBeVisible();

  // The log-out button is used from the signed-in segment, so the test switches back to it first.
  await list.locator('.segment-veylo').click();
  await list.locator('.fab-logout').click();
  await expect(list.locator('.login-message')).toBeVisible();
  await expect(list.locator('.fab-login')).toBeVisible();
  // `getItem` gives null for a missing key, so the token must be removed, not merely blanked.
  expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull();
});

for (const lang of ['en', 'ar'] as const) {
  test(`a long list scrolls to its oldest case, which can be selected and opened (${lang})`, async ({ page, demo }) => {
    if (lang === 'ar') await storeLanguage(page, lang);
    await createFirstProfile(page, mariam);
    // 400 cases; the oldest, at the far end of the list, is one the demo knows.
    const TOTAL = 400;
    const refs = [AWAITING_REPLY, ...Array.from({ length: TOTAL - 1 }, (_, i) => String(2024000000000 + i))];
    await trackOnPhone(page, refs, { 0: 'Pothole on Road 12' });
    await openTrackList(page);
    const list = page.locator('page-track-list');

    // Only the rows near the screen are drawn; each says where it stands in the whole list.
    await expect(rows(page).first()).toHaveAttribute('aria-posinset', '1');
    await expect(rows(page).first()).toHaveAttribute('aria-setsize', String(TOTAL));
    expect(await rows(page).count()).toBeLessThan(60);
    await expect(list.getByRole('list')).toBeVisible();

    const far = rows(page).filter({ hasText: 'Pothole on Road 12' });
    const box = (await list.locator('.cases-viewport').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, 500);
    await expect(async () => {
      await page.mouse.wheel(0, 40_000);
      await expect(far).toBeInViewport({ timeout: 500 });
    }).toPass();
    await expect(far).toHaveAttribute('aria-posinset', String(TOTAL));
    expect(await rows(page).count()).toBeLessThan(60);

    await far.locator('.select-mark').click();
    await expect(far.locator('.select-mark')).toHaveAttribute('aria-checked', 'true');
    await expect(list.locator('.selected-count')).toHaveText(lang === 'en' ? 'Selected 1' : /1/);
    await shot(page, `track-list-far-${lang}`);

    // Back at the top, the rows drawn anew carry no mark; back at the end, the selected row keeps its own.
    await expect(async () => {
      await page.mouse.wheel(0, -40_000);
      await expect(rows(page).first()).toHaveAttribute('aria-posinset', '1', { timeout: 500 });
      await expect(rows(page).first()).toBeInViewport({ timeout: 500 });
    }).toPass();
    await expect(list.locator('.select-mark[aria-checked=true]')).toHaveCount(0);
    await expect(async () => {
      await page.mouse.wheel(0, 40_000);
      await expect(far).toBeInViewport({ timeout: 500 });
    }).toPass();
    await expect(far.locator('.select-mark')).toHaveAttribute('aria-checked', 'true');
    await far.locator('.select-mark').click();
    await expect(list.locator('.selection-bar')).toHaveCount(0);

    // Back from a screen on top, the rows drawn are those at the place left.
    await list.locator('.bell').click();
    await expect(page.locator('page-notifications')).toBeVisible();
    await page.locator('page-notifications .back-arrow').click();
    await expect(far).toBeInViewport();

    // A tap on the row opens the case.
    await far.locator('.case-open').click();
    await expect(page.locator('page-track-details')).toBeVisible();
    const [search] = await demo.requests('searchComplaint/1.0');
    expect((search.body as { referenceID: string }).referenceID).toBe(AWAITING_REPLY);
    await pressBack(page);
    // The refreshed case moves to the top.
    await expect(rows(page).first()).toContainText('Pothole on Road 12');
    await expect(rows(page).first()).toHaveAttribute('aria-setsize', String(TOTAL));
  });
}
