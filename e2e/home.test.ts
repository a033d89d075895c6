/*
 * Browser tests of the home screen: its recent cases, featured questions, tiles, hotline, back
 * button, menu and empty state. Most of them build a returning user first: one start fills the
 * app's database with published content, then a profile and tracked cases are written in, and a
 * reload starts the app on that data. Where a control leads is judged by the screen that opens and
 * by the analytics the demo back end recorded, and network use by its request log.
 */
import type { Page } from '@playwright/test';
import {
  COMPLETE_USER,
  createFirstProfile,
  expect,
  pressBack,
  putStored,
  shot,
  signIn,
  storeLanguage,
  storedValue,
  test,
} from './fixtures';
import type { Demo } from './fixtures';
import { AWAITING_REPLY, RESOLVED, UNDER_REVIEW, trackedCases } from './seeded-cases';

/**
 * Stored twice by returningUser: as the only entry of the profile list and as the selected
 * profile, so the two agree.
 */
const profile = {
  customerType: '1',
  complainerName: 'Mariam',
  lastname: 'Saleh',
  cprNumber: '123456789',
  contactNo: '36001122',
  emailAddress: '',
  wayToContact: '1',
};

/**
 * Reads the database inside the page, so the page must already be on the app's origin. The keys
 * come back as strings, since IndexedDB keys may have other types.
 */
async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('__corvanedb');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // Opening a transaction on a store that does not exist throws. An empty list instead lets the
    // poll in returningUser simply try again.
    if (!db.objectStoreNames.contains('_ionickv')) return [];
    const keys = await new Promise<IDBValidKey[]>((resolve) => {
      const req = db.transaction('_ionickv').objectStore('_ionickv').getAllKeys();
      req.onsuccess = () => resolve(req.result);
    });
    db.close();
    return keys.map(String);
  });
}

/**
 * A returning user: a first start stores the published content (the prefetch), then the profile and
 * the tracked cases join it, and the app starts again.
 */
async function returningUser(page: Page): Promise<void> {
  // Leaves the app running on its old state: callers must reload before the written profile and
  // cases show on screen.
  await page.goto('/');
  await page.locator('page-intro').waitFor();
  // The first start has stored every published piece: a returning user's phone holds them all.
  const pieces = ['SUBMIT_LOOKUPS', 'SUBMIT_MOH_LOOKUPS', 'SUBMIT_CSB_LOOKUPS', 'CORVANE_FAQS_V2', 'CRV_APP_DETAILS', 'ALL_APPS_DETAILS'];
  // The intro can be visible before the content is stored, hence the poll. Reloading too early
  // would make the next start fetch content again and upset the test that expects no such calls.
  // Further keys are allowed.
  await expect.poll(() => storedKeys(page)).toEqual(expect.arrayContaining(pieces));
  await putStored(page, [
    ['USER_DATA', [profile]],
    ['selectedProfile', profile],
    ['COMPLAINT_LIST', trackedCases],
  ]);
}

const home = (page: Page) => page.locator('page-home');
const recentTitles = (page: Page) => home(page).locator('.recent-case .case-title');

/** Back-end calls made so far (the demo's operator calls are not counted). */
async function backendCalls(demo: Demo): Promise<string[]> {
  return (await demo.requests('/uNO')).map((r) => r.path);
}

for (const lang of ['en', 'ar'] as const) {
  test(`a returning user lands on home with recent cases and featured questions (${lang})`, async ({ page, demo }) => {
    if (lang === 'ar') await storeLanguage(page, lang);
    await returningUser(page);
    // The log also holds the first start's calls. Cutting it at this length leaves only what the
    // reload caused: with 9 calls before and 10 after, slice(9) keeps one.
    const before = (await backendCalls(demo)).length;
    await page.reload();
    // An array makes toHaveText check count and order as well. The second case is shown under its
    // reference number, the first under a title of its own.
    await expect(recentTitles(page)).toHaveText(['Street light 42', UNDER_REVIEW]);
    const rows = home(page).locator('.recent-case .case-kind');
    if (lang === 'en') {
      await expect(rows).toHaveText(['Suggestion : Awaiting your reply', 'Complaint : Under review']);
      await expect(home(page).locator('.recent-case .case-entity')).toHaveText(['Ministry of Works', 'Capital Municipality']);
    } else {
      await expect(rows).toHaveText(['اقتراح : بانتظار ردك', 'شكوى : قيد المراجعة']);
      await expect(home(page).locator('.recent-case .case-entity')).toHaveText(['وزارة الأشغال', 'أمانة العاصمة']);
    }
    // Featured questions of the published content, in the language's direction.
    const slider = home(page).locator('.faq-slider');
    await expect(slider).toHaveAttribute('dir', lang === 'en' ? 'ltr' : 'rtl');
    await expect(slider.locator('.slide').first()).toContainText(
      lang === 'en' ? 'How do I follow up on a case I submitted?' : 'كيف أتابع بلاغاً قمت بتقديمه؟',
    );
    await expect(slider.locator('.slide')).toHaveCount(4);
    // Every control has a name in the language shown.
    const names =
      lang === 'en'
        ? ['Submit', 'Mendly', 'Track', /For assistance\s*8000 8001/, 'Evaluate Service Center']
        : ['تقديم', 'مندلي', 'متابعة', /للمساعدة\s*8000 8001/, 'تقييم مركز الخدمة'];
    // exact applies to the plain strings only; Playwright ignores it for a pattern. The hotline
    // entry is a pattern because the spacing between its text and number may vary.
    for (const name of names) await expect(home(page).getByRole('button', { name, exact: true })).toBeVisible();
    await expect(home(page).getByRole('img', { name: lang === 'en' ? 'Corvane' : 'كورفان' })).toBeVisible();
    // Left to right in Arabic too, or the number's two groups would swap places.
    await expect(home(page).locator('.assistance')).toHaveCSS('direction', 'ltr');
    await shot(page, `home-${lang}`);

    // Only the configuration was asked for: the content's publish dates have not changed.
    await page.waitForLoadState('networkidle');
    // Read only after the network has gone quiet, so a late content request would still be caught.
    const calls = (await backendCalls(demo)).slice(before);
    expect(calls.filter((p) => p.includes('getContentByServiceId'))).toEqual([]);
    expect(calls.filter((p) => p.includes('configuration/1.0'))).toHaveLength(1);

    // The slider moves on by itself.
    await expect(slider.locator('.dot').nth(1)).toHaveClass(/on/, { timeout: 8000 });

    // A recent case opens its details through the case search.
    await recentTitles(page).first().click();
    await expect(page.locator('page-track-details')).toBeVisible();
    const [search] = await demo.requests('searchComplaint/1.0');
    // The reference number proves that the first row is the case awaiting a reply. The device id
    // is only checked to be a string, as its value is not fixed here.
    expect(search.body).toEqual({ referenceID: AWAITING_REPLY, udid: expect.any(String), deviceToken: '' });
    await expect.poll(async () => (await demo.analytics()).some((r) => r.category === 'HomePage' && r.action === 'Track Case')).toBe(true);
  });
}

test('the tiles, the featured question and the evaluation box lead where they should', async ({ page, demo }) => {
  await returningUser(page);
  await page.reload();
  await expect(home(page).locator('.tile')).toHaveCount(3);
  // After the tracked-cases list has shown its signed-in tab, home makes it open on its first tab again.
  await page.evaluate(() => localStorage.setItem('trackSegment', 'veylo'));

  // Waits for home before going on, so that the next click does not meet the screen being left.
  const back = async () => {
    await pressBack(page);
    await expect(home(page)).toBeVisible();
  };
  await home(page).getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page.locator('page-submit')).toBeVisible();
  await back();
  // The key was set while home was already showing, so it is the return to home that has to clear
  // it.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('trackSegment'))).toBeNull();

  await home(page).getByRole('button', { name: 'Mendly', exact: true }).click();
  // The same screen as for Submit, so the page alone cannot tell the two tiles apart. The extra
  // view event in the analytics below does.
  await expect(page.locator('page-submit')).toBeVisible();
  await back();

  await home(page).getByRole('button', { name: 'Track', exact: true }).click();
  await expect(page.locator('page-track-list')).toBeVisible();
  await back();

  await home(page).locator('.slide').first().click();
  await expect(page.locator('page-faq')).toBeVisible();
  await back();

  // The evaluation box starts the scanner (the browser build asks for the code in an alert).
  await home(page).getByRole('button', { name: 'Evaluate Service Center', exact: true }).click();
  const scanner = page.locator('ion-alert');
  await expect(scanner).toContainText('Place a qrcode inside the scan area');
  // Cancelling ends the evaluation without a code, which is why no survey questions may have been
  // requested at the end of the test.
  await scanner.getByRole('button', { name: 'Cancel' }).click();
  await expect(scanner).toHaveCount(0);

  // Views of other screens are filtered out, while every HomePage event stays. The second tile
  // therefore yields two entries, its view and then its action, and a repeated or misplaced event
  // fails the comparison.
  await expect
    .poll(async () =>
      (await demo.analytics())
        .filter((r) => r.category === 'HomePage' || (r.type === 'view' && r.name === 'Mendly'))
        .map((r) => (r.type === 'view' ? `view ${r.name}` : r.action)),
    )
    .toEqual(['Submit', 'view Mendly', 'Mendly', 'Track', 'FAQ', 'Evaluate Service Center']);
  expect(await demo.requests('fetchSurveyQuestions')).toEqual([]);
});

test('the assistance line dials the hotline', async ({ page }) => {
  // An init script runs before the page's own scripts on each load, so the replacement survives
  // the reload, with a fresh list. It must be registered before returningUser opens the app.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
  await returningUser(page);
  await page.reload();
  await home(page).locator('.assistance').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['tel:80008001']);
});

test('on home the back button closes the app only when pressed twice within 2 s', async ({ page }) => {
  // The page's clock runs as usual, and jumps ahead where the journey says so.
  await page.clock.install();
  await returningUser(page);
  await page.reload();
  await expect(home(page).locator('.tile')).toHaveCount(3);
  // The comparison turns a flag that was never set into false.
  const exited = () => page.evaluate(() => (window as unknown as { __corvaneExited?: boolean }).__corvaneExited === true);
  await pressBack(page);
  // 2100 ms is just past the limit, so the next press counts as a first one again. The press 1000
  // ms after that falls within its 2 s and closes the app.
  await page.clock.fastForward(2100);
  await pressBack(page);
  expect(await exited()).toBe(false);
  await page.clock.fastForward(1000);
  await pressBack(page);
  await expect.poll(exited).toBe(true);
});

test('a signed-in user sees their cases after the tracked ones and opens one the signed-in way', async ({ page, demo }) => {
  await returningUser(page);
  await page.reload();
  await home(page).getByRole('button', { name: 'Track', exact: true }).click();
  await page.locator('page-track-list .segment-veylo').click();
  await page.locator('page-track-list .fab-login').click();
  await signIn(page, COMPLETE_USER.cpr, COMPLETE_USER.password);
  await expect(page.locator('page-track-list .signed-in-case')).toHaveCount(4);
  await pressBack(page);
  await expect(home(page)).toBeVisible();
  // The tracked cases newest first, then the signed-in user's, a case in both lists twice.
  await expect(recentTitles(page)).toHaveCount(6);
  await expect(recentTitles(page).nth(0)).toHaveText('Street light 42');
  await expect(recentTitles(page).nth(1)).toHaveText(UNDER_REVIEW);
  await expect(home(page).locator('.signed-in-case')).toHaveCount(4);
  // With an array, toContainText needs only a matching subset of the rows, so the other signed-in
  // cases may have any title.
  await expect(home(page).locator('.signed-in-case .case-title')).toContainText([RESOLVED]);
  await home(page).locator('.signed-in-case .case-open').filter({ hasText: RESOLVED }).click();
  await expect(page.locator('page-track-details')).toBeVisible();
  // Gives a mistaken write to the tracked list time to happen before the list is read.
  await page.waitForLoadState('networkidle');
  // Opened the signed-in way: the tracked list did not take the case in.
  const stored = await storedValue(page, 'COMPLAINT_LIST');
  // The stored order is the reverse of the order on home, so home does not just copy the list.
  expect((stored as { referenceNo: string }[]).map((c) => c.referenceNo)).toEqual([UNDER_REVIEW, AWAITING_REPLY]);
  expect(await demo.violations()).toEqual([]);
});

test('a new user with no case sees the empty-state picture, not an empty box', async ({ page }) => {
  await storeLanguage(page, 'ar');
  await createFirstProfile(page, { firstName: 'Mariam', cpr: '123456789', mobile: '36001122' });
  const picture = home(page).getByRole('img', { name: 'لم يتم العثور على أي طلبات' });
  await expect(picture).toBeVisible();
  // The list's container must be absent altogether, not merely without rows.
  await expect(home(page).locator('.recent-cases')).toHaveCount(0);
  await shot(page, 'home-empty-ar');
});

test('the menu button opens the menu at once after a start, before the menu has loaded by itself', async ({ page }) => {
  await createFirstProfile(page, { firstName: 'Mariam', cpr: '123456789', mobile: '36001122' });
  // A fresh start, because the menu may already have loaded while the profile was being created.
  await page.reload();
  await expect(home(page)).toBeVisible();
  // Right away: the menu loads by itself only once the screen has settled.
  expect(await page.locator('ion-menu').count()).toBe(0);
  // The press itself has to bring the menu in, as the count above was zero. An open menu without
  // entries would not do either, hence the check of its first item.
  await home(page).locator('.menu-toggle').click();
  await expect(page.locator('ion-menu.show-menu')).toBeVisible();
  await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
});
