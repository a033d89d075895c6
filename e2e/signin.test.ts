/*
 * Covers signing in and out: from the intro screen, from the profile list, with an account whose
 * profile is incomplete, with a wrong password, and with an expired refresh token. Where a session
 * ends decides what follows: with a local profile left the app stays on the list, with none it
 * opens the intro screen. The tests type the credentials through signIn, then check the profile
 * list, the menu and the recorded requests, which together have to agree on who is signed in.
 */
import {
  COMPLETE_USER,
  INCOMPLETE_USER,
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

test('signing in with a complete profile, from the intro screen, and out again', async ({ page, demo }) => {
  await page.goto('/');
  // The second round button leads to the sign-in screen; the first one opens the form for a local
  // profile.
  await page.locator('page-intro button.round').nth(1).click();
  const login = page.locator('page-login');
  await expect(login.locator('.login-button')).toBeVisible();
  // Eight digits, one short of the nine in the personal numbers used elsewhere, so the login
  // button has to stay disabled even with a password filled in.
  await login.locator('ion-input[name=personalNumber] input').fill('١٢٣٤٥٦٧٨');
  await login.locator('ion-input[name=password] input').fill(COMPLETE_USER.password);
  // The pattern matches any value, so this asks only that the attribute is present.
  await expect(login.locator('.login-button')).toHaveAttribute('disabled', /.*/);
  await expect(login.locator('ion-input[name=personalNumber] input')).toHaveValue('12345678');
  await shot(page, 'login-en');
  await signIn(page, COMPLETE_USER.cpr, COMPLETE_USER.password);
  const list = page.locator('page-profile');
  await expect(list.locator('.signed-in-entry')).toContainText('Layla');
  await expect(list.locator('.signed-in-entry')).toContainText('Individual');
  // This journey began without a local profile, and signing in must not create one.
  await expect(list.locator('.local-profile')).toHaveCount(0);
  await shot(page, 'profile-list-signed-in-en');

  const token = await demo.requests('authToken/1.0');
  expect(token[0].headers['authorization']).toMatch(/^Basic /);
  // Polled, because the request for the user's complaints may come after the list is already
  // showing the session.
  await expect.poll(async () => (await demo.requests('getUserComplaints/1.0')).length).toBe(1);

  await openMenu(page);
  await expect(page.locator('ion-menu .menu-header')).toContainText('Layla');
  await expect(page.locator('ion-menu .logout-entry')).toBeVisible();
  await shot(page, 'menu-signed-in-en');
  await page.locator('ion-menu .logout-entry').click();
  // No local profile is left, so the sign-out ends on the intro screen.
  await expect(page.locator('page-intro')).toBeVisible();
  // Signing out has to remove the stored token too, not just change the screen.
  expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull();
});

test('signing in from the profile list keeps the local profiles; the menu follows the session', async ({ page }) => {
  await createFirstProfile(page, { firstName: 'Mariam', cpr: '123456789', mobile: '36001122' });
  await openMenu(page);
  await expect(page.locator('ion-menu .logout-entry')).toHaveCount(0);
  // The menu is already open from the check above, so the entry is tapped directly.
  await page.locator('ion-menu ion-item').filter({ hasText: 'Profile List' }).click();
  await page.locator('page-profile .veylo-login').click();
  await signIn(page, COMPLETE_USER.cpr, COMPLETE_USER.password);
  const list = page.locator('page-profile');
  await expect(list.locator('.signed-in-entry')).toBeVisible();
  // Mariam's profile stays beside the signed-in entry.
  await expect(list.locator('.local-profile')).toHaveCount(1);
  await openMenu(page);
  await expect(page.locator('ion-menu .logout-entry')).toBeVisible();
  // While a session exists the header shows the signed-in user, ahead of the local profile.
  await expect(page.locator('ion-menu .menu-header')).toContainText('Layla');
  await page.locator('ion-menu').evaluate((m: HTMLIonMenuElement) => m.close());

  // Deleting the last local profile while signed in stays on the list.
  const row = list.locator('.local-profile').first();
  // Opens the sliding row by Ionic's own method, which brings the delete button within reach.
  await row.evaluate((el: HTMLIonItemSlidingElement) => el.open('end'));
  await row.locator('.delete-profile').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
  await expect(list.locator('.local-profile')).toHaveCount(0);
  await expect(list.locator('.signed-in-entry')).toBeVisible();

  // The last local profile was deleted above, so this sign-out leaves nothing to list and ends on
  // the intro screen.
  await list.locator('.veylo-logout').click();
  await expect(page.locator('page-intro')).toBeVisible();
});

test('the sign-out from the menu switches the profile list to signed out', async ({ page }) => {
  await createFirstProfile(page, { firstName: 'Mariam', cpr: '123456789', mobile: '36001122' });
  await menuEntry(page, 'Profile List');
  await page.locator('page-profile .veylo-login').click();
  await signIn(page, COMPLETE_USER.cpr, COMPLETE_USER.password);
  await expect(page.locator('page-profile .signed-in-entry')).toBeVisible();
  // The profile list stays open beneath the menu, so it has to notice the sign-out without being
  // opened again.
  await openMenu(page);
  await page.locator('ion-menu .logout-entry').click();
  await expect(page.locator('page-profile .signed-in-entry')).toHaveCount(0);
  await expect(page.locator('page-profile .veylo-login')).toBeVisible();
  // A local profile is left, so the app stays on the list instead of going to the intro screen.
  await expect(page.locator('page-profile .local-profile')).toHaveCount(1);
  await openMenu(page);
  await expect(page.locator('ion-menu .logout-entry')).toHaveCount(0);
  // With the session gone the header falls back to the local profile.
  await expect(page.locator('ion-menu .menu-header')).toContainText('Mariam');
});

test('an incomplete profile is completed before the sign-in ends', async ({ page, demo }) => {
  await page.goto('/');
  await page.locator('page-intro button.round').nth(1).click();
  await signIn(page, INCOMPLETE_USER.cpr, INCOMPLETE_USER.password);
  const form = page.locator('page-register');
  // The number comes filled in from the account that signed in.
  await expect(form.locator('ion-input[name=cprNumber] input')).toHaveValue(INCOMPLETE_USER.cpr);
  // The completion form is the only screen: no back arrow, no menu button, no customer type.
  await expect(form.locator('.back-arrow')).toHaveCount(0);
  await expect(form.locator('.menu-toggle')).toHaveCount(0);
  await expect(form.locator('ion-radio-group[name=customerType]')).toHaveCount(0);
  await saveProfile(page);
  // With an array, toContainText accepts other errors beside this one, unlike toHaveText, which
  // would need the full list.
  await expect(form.locator('.field-error')).toContainText(['Enter valid Mobile Number']);
  await shot(page, 'completion-form-en');
  // The choice made here is what the saved body must carry as wayToContact '1'.
  await form.locator('ion-radio-group[name=wayToContact] ion-radio[value="1"]').click();
  await fillProfile(page, { firstName: 'Omar', mobile: '33445566' });
  await saveProfile(page);
  await expect(page.locator('page-profile .signed-in-entry')).toContainText('Omar');
  const [saved] = await demo.requests('saveUserProfile/1.0');
  // Comparing the keys as an array fixes their order as well: an extra, missing or moved field
  // fails.
  expect(Object.keys(saved.body as object)).toEqual([
    'customerType',
    'complainerName',
    'lastname',
    'cprNumber',
    'contactNo',
    'emailAddress',
    'wayToContact',
  ]);
  expect(saved.body).toEqual(
    expect.objectContaining({ customerType: '1', cprNumber: INCOMPLETE_USER.cpr, contactNo: '33445566', wayToContact: '1' }),
  );
  // The user's token travels in x-authorization as Bearer, whereas the token request in the first
  // test uses Basic in authorization.
  expect(saved.headers['x-authorization']).toMatch(/^Bearer /);
});

test('a wrong password shows the sign-on service message', async ({ page }) => {
  await page.goto('/');
  await page.locator('page-intro button.round').nth(1).click();
  await signIn(page, COMPLETE_USER.cpr, 'not-the-password');
  await expect(page.locator('ion-toast')).toContainText('Invalid personal number or password');
  // A refused sign-in leaves the user on the login screen to try again.
  await expect(page.locator('page-login')).toBeVisible();
  await shot(page, 'login-wrong-password-en');
});

test('the sign-in screen in Arabic opens the Arabic Veylo pages', async ({ page }) => {
  await storeLanguage(page, 'ar');
  // Routed on the context because the link opens a popup, which a route set on this page alone
  // would not cover.
  await page.context().route('https://veylo.example/**', (route) => route.fulfill({ body: 'veylo' }));
  await page.goto('/');
  await page.locator('page-intro button.round').nth(1).click();
  await expect(page.locator('page-login .login-button')).toBeVisible();
  await shot(page, 'login-ar');
  // Listen before the tap, or the popup could open unnoticed.
  const popup = page.waitForEvent('popup');
  await page.locator('page-login .veylo-register').click();
  expect((await popup).url()).toContain('lang=ar');
});

test('a start with an expired refresh token ends on the intro screen', async ({ page, demo }) => {
  // Issued already expired: the sign-in itself needs only the access token.
  await demo.lifetimes({ refreshSeconds: 0 });
  await page.goto('/');
  await page.locator('page-intro button.round').nth(1).click();
  await signIn(page, COMPLETE_USER.cpr, COMPLETE_USER.password);
  // The sign-in must be seen to work first, or ending on the intro screen would prove nothing
  // about the restart.
  await expect(page.locator('page-profile .signed-in-entry')).toBeVisible();
  // The reload starts the app again with the stored session, whose refresh token has already
  // expired; with no local profile either, the intro screen is where it ends.
  await page.reload();
  await expect(page.locator('page-intro')).toBeVisible();
  // The stale access token must not stay in storage for the next start.
  expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull();
});
