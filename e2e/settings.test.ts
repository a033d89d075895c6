/*
 * Changes the language and the notification setting on the settings screen and compares the app's
 * state with what the demo back end received. Requests, device records and topic subscriptions
 * arrive some time after a tap, so they are polled before exact values or counts are read.
 */
import { createFirstProfile, expect, menuEntry, openMenu, pushToken, shot, test } from './fixtures';

test('switching to Arabic turns the app right to left at once', async ({ page, demo }) => {
  await createFirstProfile(page, { firstName: 'Mariam', cpr: '123456789', mobile: '36001122' });
  await menuEntry(page, 'Settings');
  const settings = page.locator('page-settings');
  await expect(settings.getByText('Language')).toBeVisible();
  await shot(page, 'settings-en');
  // Requests may already have been made while the profile was created, so later counts are
  // relative to this one.
  const before = (await demo.requests('regAndUpdateForNotifi/1.0')).length;
  await settings.locator('ion-radio[value="ar"]').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(settings.locator('app-page-header .title')).toHaveText('الإعدادات');
  expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('ar');
  // The silent re-registration already speaks Arabic.
  await expect.poll(async () => (await demo.requests('regAndUpdateForNotifi/1.0')).length).toBe(before + 1);
  const last = (await demo.requests('regAndUpdateForNotifi/1.0')).at(-1)!;
  expect(last.headers['language']).toBe('Arabic');
  expect(last.headers['accept-language']).toBe('ar');
  await shot(page, 'settings-ar');

  await openMenu(page);
  // On the 390 wide viewport a menu 300 wide ends at 390 when it lies on the right, but at 300
  // when it lies on the left.
  const box = (await page.locator('ion-menu.show-menu .menu-header').boundingBox())!;
  expect(box.x + box.width).toBeGreaterThan(380); // the menu lies on the right
  await expect(page.locator('ion-menu .entries')).toContainText('الرئيسية');
  await shot(page, 'menu-ar');
  // The open menu would cover the radio buttons that are tapped next.
  await page.locator('ion-menu').evaluate((m: HTMLIonMenuElement) => m.close());

  // Picking the language in force sends nothing: the next change is the only one sent after it.
  await settings.locator('ion-radio[value="ar"]').click();
  await settings.locator('ion-radio[value="en"]').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect.poll(async () => (await demo.requests('regAndUpdateForNotifi/1.0')).at(-1)?.headers['language']).toBe('English');
  // One request for Arabic and one for English give before + 2; a request from the repeated tap on
  // Arabic would give before + 3.
  expect((await demo.requests('regAndUpdateForNotifi/1.0')).length).toBe(before + 2);
});

test('turning notifications off and on again', async ({ page, demo }) => {
  await createFirstProfile(page, { firstName: 'Mariam', cpr: '123456789', mobile: '36001122' });
  const token = await pushToken(page);
  // The topic may not exist until the first subscription, so the empty list lets the poll go on
  // instead of throwing.
  await expect.poll(async () => (await demo.topics())['CRV_BROADCAST'] ?? [], { timeout: 10_000 }).toContain(token);
  await menuEntry(page, 'Settings');
  const box = page.locator('page-settings ion-checkbox');
  // The click below toggles, so the box has to be on first for it to mean switching off.
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await box.click();
  await expect(page.locator('ion-toast').last()).toBeVisible();
  // The flag runs opposite to its name: '1' is expected after switching off and '0' after
  // switching on.
  await expect.poll(async () => (await demo.devices())[0]?.isActiveForPushNotification).toBe('1');
  await expect.poll(async () => (await demo.topics())['CRV_BROADCAST'] ?? []).not.toContain(token);
  await shot(page, 'settings-notifications-off-en');
  await box.click();
  await expect.poll(async () => (await demo.devices())[0]?.isActiveForPushNotification).toBe('0');
  await expect.poll(async () => (await demo.topics())['CRV_BROADCAST'] ?? []).toContain(token);
  // After a reload the box must still be ticked, so the choice outlives the running page.
  await page.reload();
  await menuEntry(page, 'Settings');
  await expect(page.locator('page-settings ion-checkbox')).toHaveAttribute('aria-checked', 'true');
});
