/*
 * Browser tests that put the app through two kinds of trouble: a token endpoint that answers
 * sign-in with something unusable, and two tabs that change the stored profiles around the same
 * time. Each sign-in test queues one bad answer in the demo back end before it submits the form,
 * then runs a shared check that no session was left behind. The profile tests open two pages in
 * one browser context, so both work on the same browser storage, and then read the resulting list
 * in both.
 */
import type { Page } from '@playwright/test';
import ar from '../src/assets/i18n/ar.json';
import en from '../src/assets/i18n/en.json';
import {
  COMPLETE_USER,
  createFirstProfile,
  expect,
  fillProfile,
  menuEntry,
  openMenu,
  saveProfile,
  shot,
  signIn,
  storeLanguage,
  test,
} from './fixtures';
import type { ProfileFields } from './fixtures';

/** Answers of the token endpoint that are no token answer; each must leave the user signed out and told so. */
const MALFORMED_TOKEN_ANSWERS: { name: string; status: number; body: string; contentType?: string }[] = [
  { name: 'a 200 with null', status: 200, body: 'null' },
  { name: 'a 200 with an empty body', status: 200, body: '' },
  { name: 'a 204', status: 204, body: '' },
  { name: 'a 200 with {}', status: 200, body: '{}' },
  { name: 'a 200 with the JSON text "undefined"', status: 200, body: '"undefined"' },
  {
    name: 'a token answer whose scope is a number',
    status: 200,
    body: JSON.stringify({
      access_token: 'a-token',
      token_type: 'bearer',
      refresh_token: 'h.eyJleHAiOjQxMDI0NDQ4MDB9.s',
      expires_in: 300,
      scope: 42,
    }),
  },
  {
    name: 'a 200 with a page that is not JSON',
    status: 200,
    body: '<html><body>Service unavailable</body></html>',
    contentType: 'text/html',
  },
];

/**
 * Picks the second round button by position, so reordering the intro's buttons breaks it. It also
 * needs a start without a stored profile, as only then does the intro appear.
 */
async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('page-intro button.round').nth(1).click();
}

/** Signed out as before: no indicator, the sign-in screen, no Logout in the menu, and so after a reload too. */
async function expectSignedOut(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('page-login')).toBeVisible();
  await openMenu(page);
  await expect(page.locator('ion-menu .logout-entry')).toHaveCount(0);
  // evaluate waits for the promise that close() returns, so the menu is shut before the reload
  // starts.
  await page.locator('ion-menu').evaluate((m: HTMLIonMenuElement) => m.close());
  await page.reload();
  await expect(page.locator('page-intro')).toBeVisible();
  // getItem gives null only for a key that is absent, so even a stored text such as "undefined"
  // fails here.
  expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull();
}

// The entry's name becomes part of the test title, and Playwright refuses two equal titles in a
// file, so names must stay distinct.
for (const answer of MALFORMED_TOKEN_ANSWERS) {
  test(`sign-in answered with ${answer.name}: the general error, and still signed out`, async ({ page, demo }) => {
    await openSignIn(page);
    // Must be queued before signIn, which triggers the token request. Entries without a content
    // type go out as JSON.
    await demo.nextTokenAnswer({ status: answer.status, body: answer.body, contentType: answer.contentType ?? 'application/json' });
    await signIn(page, COMPLETE_USER.cpr, COMPLETE_USER.password);
    await expect(page.locator('ion-toast')).toContainText(en.COMMON.ERROR);
    // The flow has to stop at the token answer. The toast has already appeared by now, so a
    // profile request made on the way to it would be in the log.
    expect(await demo.requests('getUserProfile/1.0')).toEqual([]);
    if (answer.body === 'null') await shot(page, 'login-malformed-token-en');
    await expectSignedOut(page);
  });
}

test('sign-in answered with a malformed token answer, in Arabic', async ({ page, demo }) => {
  await storeLanguage(page, 'ar');
  await openSignIn(page);
  await demo.nextTokenAnswer({ status: 200, body: '{}', contentType: 'application/json' });
  await signIn(page, COMPLETE_USER.cpr, COMPLETE_USER.password);
  await expect(page.locator('ion-toast')).toContainText(ar.COMMON.ERROR);
  await shot(page, 'login-malformed-token-ar');
  await expectSignedOut(page);
});

const MARIAM: ProfileFields = { firstName: 'Mariam', cpr: '123456789', mobile: '36001122' };
const YUSUF: ProfileFields = { firstName: 'Yusuf', cpr: '100000100', mobile: '39998877' };
const HASSAN: ProfileFields = {
  corporate: true,
  firstName: 'Hassan',
  organization: 'Gulf Trading Est',
  cr: '12345678',
  mobile: '36112233',
};

/**
 * allInnerTexts does not wait for rows to appear, so callers first assert the expected count.
 */
const profileNames = (page: Page) => page.locator('page-profile .local-profile').allInnerTexts();

/**
 * Needs a stored profile: without one the start does not reach the home screen awaited here.
 */
async function openProfileList(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  await menuEntry(page, 'Profile List');
  await expect(page.locator('page-profile .local-profile').first()).toBeVisible();
}

/**
 * Leaves the form filled but unsaved, so the caller decides when the save happens.
 */
async function addProfileForm(page: Page, p: ProfileFields): Promise<void> {
  await openProfileList(page);
  await page.locator('page-profile .add-profile').click();
  await expect(page.locator('page-register ion-input[name=complainerName]')).toBeVisible();
  await fillProfile(page, p);
}

test('two tabs save a new profile at the same moment: both are kept', async ({ page, context }) => {
  await createFirstProfile(page, MARIAM);
  const other = await context.newPage();
  await addProfileForm(page, YUSUF);
  await addProfileForm(other, HASSAN);
  // Both buttons are pressed at one agreed moment of the shared clock, so the two saves overlap.
  const at = Date.now() + 500;
  // Each tab works out its own delay: with the moment at T+500, a tab reached at T+30 waits 470 ms
  // and one reached at T+80 waits 420 ms. evaluate returns once the timer is set, not after the
  // click.
  await Promise.all(
    [page, other].map((tab) =>
      tab
        .locator('page-register .save-profile')
        .evaluate((button: HTMLElement, when: number) => void setTimeout(() => button.click(), when - Date.now()), at),
    ),
  );
  for (const tab of [page, other]) {
    await expect(tab.locator('page-profile')).toBeVisible();
    // The reload makes the list come from storage rather than from what the tab held in memory. A
    // save that overwrote the other would leave two profiles instead of three.
    await tab.reload();
    await menuEntry(tab, 'Profile List');
    await expect(tab.locator('page-profile .local-profile')).toHaveCount(3);
    const names = (await profileNames(tab)).join('\n');
    for (const name of ['Mariam', 'Yusuf', 'Hassan']) expect(names).toContain(name);
  }
});

test("a delete from a tab's stale profile list keeps the profile another tab added meanwhile", async ({ page, context }) => {
  await createFirstProfile(page, MARIAM);
  await addProfileForm(page, YUSUF);
  await saveProfile(page);
  const list = page.locator('page-profile .local-profile');
  await expect(list).toHaveCount(2);

  // Tab B adds Hassan while tab A still shows the list without him.
  const other = await context.newPage();
  await addProfileForm(other, HASSAN);
  await saveProfile(other);
  await expect(other.locator('page-profile .local-profile')).toHaveCount(3);
  // The precondition of the whole test: this tab must still show two rows while three profiles are
  // stored.
  await expect(list).toHaveCount(2);

  const yusuf = list.filter({ hasText: 'Yusuf' });
  // Slides the row open through the element's own method, which spares the test a drag gesture.
  await yusuf.evaluate((el: HTMLIonItemSlidingElement) => el.open('end'));
  await yusuf.locator('.delete-profile').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  for (const tab of [page, other]) {
    // Only the second tab is reloaded. The deleting tab has to show the merged result by itself.
    if (tab === other) {
      await tab.reload();
      await menuEntry(tab, 'Profile List');
    }
    // Three stored less one deleted gives two. Writing back the stale list of two without the
    // deleted one would give one.
    await expect(tab.locator('page-profile .local-profile')).toHaveCount(2);
    const names = (await profileNames(tab)).join('\n');
    expect(names).toContain('Mariam');
    expect(names).toContain('Hassan');
    expect(names).not.toContain('Yusuf');
  }
});
