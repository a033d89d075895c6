/*
 * Takes local profiles through the app in a browser: first creation with its validation, the form
 * in Arabic, adding and editing from the list, deletion down to none, and back navigation. A test
 * that needs an existing profile gets it from createFirstProfile and then reaches the list through
 * the menu. Form steps pair fillProfile with saveProfile and read the outcome from the field
 * errors or from the screen that follows. List rows are addressed by position, so the order in
 * which profiles are added and removed matters to later steps.
 */
import {
  createFirstProfile,
  expect,
  fillProfile,
  menuEntry,
  openMenu,
  pressBack,
  saveProfile,
  shot,
  storeLanguage,
  test,
} from './fixtures';

/**
 * The personal number is in Arabic-Indic digits; the first test expects the field to show it as
 * 123456789.
 */
const mariam = { firstName: 'Mariam', lastName: 'Saleh', cpr: '١٢٣٤٥٦٧٨٩', mobile: '36001122' };

test('the first profile, from the intro screen to the home screen', async ({ page, demo }) => {
  await page.goto('/');
  await page.locator('page-intro button.round').first().click();
  const form = page.locator('page-register');
  // Wait for the form itself first: a count of zero errors would also hold on a page that has not
  // rendered yet.
  await expect(form.locator('ion-input[name=complainerName]')).toBeVisible();
  // Nothing is flagged before the first save; an empty save flags exactly the required fields.
  await expect(form.locator('.field-error')).toHaveCount(0);
  await saveProfile(page);
  // Given an array, toHaveText checks the number and order of the matches too, so a fourth flagged
  // field fails here.
  await expect(form.locator('.field-error')).toHaveText([
    'Enter valid First Name',
    'Enter a valid Personal Number',
    'Enter valid Mobile Number',
  ]);
  await shot(page, 'profile-form-errors-en');
  // The hyphen and apostrophe keep the name refused while the number and the mobile become valid,
  // so one of the three errors is left.
  await fillProfile(page, { ...mariam, firstName: "Mari-am O'Neil" });
  await expect(form.locator('ion-input[name=cprNumber] input')).toHaveValue('123456789');
  await expect(form.locator('.field-error')).toHaveText(['Enter valid First Name']);
  // No save is pressed from here until all errors are gone, so the messages have to follow the
  // typing.
  await form.locator('ion-input[name=complainerName] input').fill('Mariam');
  // Nine digits like the accepted number and different only in the last one, so the refusal cannot
  // come from the length.
  await form.locator('ion-input[name=cprNumber] input').fill('123456780');
  await expect(form.locator('.field-error')).toHaveText(['Enter a valid Personal Number']);
  await form.locator('ion-input[name=cprNumber] input').fill('123456789');
  await expect(form.locator('.field-error')).toHaveCount(0);
  await saveProfile(page);
  await expect(page.locator('page-home')).toBeVisible();
  await openMenu(page);
  const header = page.locator('ion-menu .menu-header');
  await expect(header).toContainText('Mariam');
  await expect(header).toContainText('Individual');
  await expect(page.locator('ion-menu .logout-entry')).toHaveCount(0);
  await shot(page, 'menu-en');
  expect(await demo.violations()).toEqual([]);
});

test('the profile form in Arabic reads right to left', async ({ page }) => {
  await storeLanguage(page, 'ar');
  await page.goto('/');
  await page.locator('page-intro button.round').first().click();
  await expect(page.locator('page-register ion-input[name=complainerName]')).toBeVisible();
  await saveProfile(page);
  // The messages are in Arabic here, so only their number is compared: the same three required
  // fields as in English.
  await expect(page.locator('page-register .field-error')).toHaveCount(3);
  await page.locator('page-register ion-input[name=cprNumber] input').fill('١٢٣');
  await expect(page.locator('page-register ion-input[name=cprNumber] input')).toHaveValue('123');
  await shot(page, 'profile-form-errors-ar');
  // Nothing was saved, so going back must lead to the intro screen and not to a home screen.
  await pressBack(page);
  await expect(page.locator('page-intro')).toBeVisible();
});

test('a corporate profile is added from the profile list and then edited', async ({ page }) => {
  await createFirstProfile(page, mariam);
  await menuEntry(page, 'Profile List');
  const list = page.locator('page-profile');
  await expect(list.locator('.local-profile')).toHaveCount(1);
  await list.locator('.add-profile').click();
  await fillProfile(page, {
    corporate: true,
    firstName: 'Hassan',
    organization: 'Gulf Trading Est',
    cr: '١٢٣٤٥٦٧٨',
    mobile: '36112233',
    byEmail: true,
  });
  // byEmail was set without an address, so this save is refused and the form stays open.
  await saveProfile(page);
  // E-mail is required once the preference is e-mail.
  await expect(page.locator('page-register .field-error')).toHaveText(['Enter valid Email ID']);
  // Only the address is added before the next save, so that save succeeds only if the form kept
  // all the other entries.
  await page.locator('page-register ion-input[name=emailAddress] input').fill('info@gulftrading.example');
  await saveProfile(page);
  await expect(list.locator('.local-profile')).toHaveCount(2);
  // The new profile comes after the existing one: Mariam stays at index 0 and Hassan is at index
  // 1.
  await expect(list.locator('.local-profile').nth(1)).toContainText('Hassan');
  await expect(list.locator('.local-profile').nth(1)).toContainText('Corporate');

  await list.locator('.local-profile').nth(1).locator('ion-item').click();
  const form = page.locator('page-register');
  await expect(form.locator('ion-input[name=organizationName] input')).toHaveValue('Gulf Trading Est');
  // The number was entered in Arabic-Indic digits and comes back from the saved profile as
  // 12345678.
  await expect(form.locator('ion-input[name=crNumber] input')).toHaveValue('12345678');
  await form.locator('ion-input[name=complainerName] input').fill('Hasan');
  await saveProfile(page);
  await expect(list.locator('.local-profile').nth(1)).toContainText('Hasan');
  // Still two rows: the edit replaced the entry and did not add a third.
  await expect(list.locator('.local-profile')).toHaveCount(2);
  // Saving an edit makes that profile the one in use.
  await openMenu(page);
  await expect(page.locator('ion-menu .menu-header')).toContainText('Hasan');
  await expect(page.locator('ion-menu .menu-header')).toContainText('Corporate');
  await page.keyboard.press('Escape');
  // evaluate waits for the promise that Ionic's close() returns, so the picture is not taken with
  // the menu halfway.
  await page.locator('ion-menu').evaluate((m: HTMLIonMenuElement) => m.close());
  await shot(page, 'profile-list-en');

  // Written straight to storage, so the reload is needed for the app to start in Arabic; the menu
  // entry is then found by its Arabic label.
  await page.evaluate(() => localStorage.setItem('lang', 'ar'));
  await page.reload();
  await menuEntry(page, 'قائمة الملفات الشخصية');
  await expect(page.locator('page-profile .local-profile')).toHaveCount(2);
  await shot(page, 'profile-list-ar');
});

test('deleting profiles down to none opens the intro screen', async ({ page }) => {
  await createFirstProfile(page, mariam);
  await menuEntry(page, 'Profile List');
  const list = page.locator('page-profile');
  await list.locator('.add-profile').click();
  await fillProfile(page, { firstName: 'Yusuf', cpr: '100000100', mobile: '39998877' });
  await saveProfile(page);
  await expect(list.locator('.local-profile')).toHaveCount(2);

  // The index counts the rows present at the time of the call, so it shifts after each confirmed
  // deletion.
  const remove = async (i: number, confirm: boolean) => {
    const row = list.locator('.local-profile').nth(i);
    // Slide the entry open (Ionic's own call, as its swipe gesture makes it).
    await expect(row).not.toHaveClass(/item-sliding-closing/);
    await row.evaluate((el: HTMLIonItemSlidingElement) => el.open('end'));
    await expect(row.locator('.delete-profile')).toBeVisible();
    await row.locator('.delete-profile').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Are you sure you want to delete this profile?');
    await alert.getByRole('button', { name: confirm ? 'Confirm' : 'Cancel' }).click();
    // Wait until the alert has left the page, or the next call could find the old one instead of
    // its own.
    await expect(alert).toHaveCount(0);
  };
  await remove(0, false);
  await expect(list.locator('.local-profile')).toHaveCount(2);
  await remove(0, true);
  await expect(list.locator('.local-profile')).toHaveCount(1);
  await expect(list.locator('.local-profile')).toContainText('Yusuf');
  // Index 0 again, but after the first deletion this row is Yusuf, the last profile.
  await remove(0, true);
  await expect(page.locator('page-intro')).toBeVisible();
  // A reload shows that the deletion was stored and not just taken off the screen.
  await page.reload();
  await expect(page.locator('page-intro')).toBeVisible();
});

test('the back button: a menu screen goes home, the profile form goes back', async ({ page }) => {
  await createFirstProfile(page, mariam);
  await menuEntry(page, 'Settings');
  await expect(page.locator('page-settings')).toBeVisible();
  await pressBack(page);
  await expect(page.locator('page-home')).toBeVisible();
  // A count of zero means the settings screen was removed from the page, not merely hidden behind
  // the home screen.
  await expect(page.locator('page-settings')).toHaveCount(0);
  await menuEntry(page, 'Profile List');
  await page.locator('page-profile .add-profile').click();
  await expect(page.locator('page-register')).toBeVisible();
  // The form was opened from the list, so back returns there, unlike the settings screen opened
  // from the menu.
  await pressBack(page);
  await expect(page.locator('page-register')).toHaveCount(0);
  await expect(page.locator('page-profile')).toBeVisible();
});
