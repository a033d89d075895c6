/*
 * Follows the app from page load to its first screen, and on to what a start sets going: version
 * messages, device registration, push messages and preloaded code. The tests steer a demo server
 * through the fixtures, then compare what the page shows with the requests that server recorded.
 * Because much of a start runs in the background, recorded requests are mostly polled for. Tests
 * that claim something stays away restart the app first and wait until that start has done its
 * work.
 */
import type { Page } from '@playwright/test';
import { createFirstProfile, expect, goOnline, pushToken, settled, shot, startOffline, storeLanguage, test } from './fixtures';
import type { Demo } from './fixtures';

const optional = {
  appStatusCode: '3',
  displayMessageEN: 'A new version of Corvane is available with faster case tracking.',
  displayMessageAR: 'يتوفر إصدار جديد من كورفان مع تتبع أسرع للطلبات.',
  button1EN: 'Update',
  button1AR: 'تحديث',
  redirectingURL: 'https://store.example/corvane',
};

/**
 * Reloads the app and resolves once this start has applied its configuration. The FAQ's publish date
 * moves first, so the start fetches that piece again: a request that leaves after the version verdict,
 * so that a gate this start would show is on screen once it has arrived and the page has come to rest.
 */
async function restartApplied(page: Page, demo: Demo): Promise<void> {
  const faqFetches = async () => (await demo.requests('serviceName=CORVANE_FAQS_V2')).length;
  // Counted before the date moves and the page reloads, so that the new fetch cannot slip into the
  // starting value. With 1 fetch so far, the poll waits for exactly 2.
  const before = await faqFetches();
  await demo.publishDate('CORVANE_FAQS_V2', '21-02-2026 08:15:00');
  await page.reload();
  await expect.poll(faqFetches).toBe(before + 1);
  await settled(page);
}

test('a first start in English opens the intro screen', async ({ page, demo }) => {
  await page.goto('/');
  await expect(page.getByText('Welcome', { exact: true })).toBeVisible();
  await expect(page.getByText('We are here to serve you better!')).toBeVisible();
  await expect(page.getByText('Login with Veylo')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('en');
  await shot(page, 'intro-en');
  const config = await demo.requests('configuration/1.0');
  expect(config).toHaveLength(1);
  expect(config[0].headers['language']).toBe('English');
  // Events reach the demo independently of the screen, hence the poll. arrayContaining accepts
  // other views and any order, so only these two names are required.
  await expect
    .poll(async () => (await demo.analytics()).filter((r) => r.type === 'view').map((r) => r.name))
    .toEqual(expect.arrayContaining(['App Launch', 'IntroPage']));
});

test('a stored Arabic language starts right to left', async ({ page, demo }) => {
  await storeLanguage(page, 'ar');
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByText('تسجيل الدخول عبر فيلو')).toBeVisible();
  await shot(page, 'intro-ar');
  // Until the request has been recorded, the optional chaining gives undefined and the poll goes
  // on instead of throwing.
  await expect.poll(async () => (await demo.requests('configuration/1.0'))[0]?.headers['language']).toBe('Arabic');
});

test('an optional update ("3") can be skipped and does not come back', async ({ page, demo }) => {
  await demo.version(optional);
  await page.goto('/');
  await expect(page.getByText(optional.displayMessageEN)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Update' })).toBeVisible();
  await shot(page, 'version-optional-en');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByText('Welcome', { exact: true })).toBeVisible();
  // Without waiting for the second start to finish, the check for an absent message could pass
  // simply because the message had not been drawn yet.
  await restartApplied(page, demo);
  await expect(page.getByText('Welcome', { exact: true })).toBeVisible();
  await expect(page.getByText(optional.displayMessageEN)).toHaveCount(0);
});

test('a forced update ("2") stops every start, in Arabic too', async ({ page, demo }) => {
  // The status code is a number here and a string in the other version tests, so the app has to
  // accept both forms.
  await demo.version({ ...optional, appStatusCode: 2 });
  // The route is set on the context because the store opens in a new page, which a route on this
  // page would not cover. The test thus needs no real store.
  await page.context().route('https://store.example/**', (route) => route.fulfill({ body: 'store page' }));
  await page.goto('/');
  await expect(page.getByText(optional.displayMessageEN)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Ok' })).toHaveCount(0);
  // The wait starts before the click; started afterwards, it could miss a popup that opened at
  // once.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Update' }).click();
  expect((await popup).url()).toContain('store.example/corvane');
  // Going to the store does not lift the gate: the message still covers the app when the user
  // comes back.
  await expect(page.getByText(optional.displayMessageEN)).toBeVisible();
  // Written straight to storage, because the gate leaves no way to the app's own language choice.
  // The reload makes the app read it.
  await page.evaluate(() => localStorage.setItem('lang', 'ar'));
  await page.reload();
  await expect(page.getByText(optional.displayMessageAR)).toBeVisible();
  await expect(page.getByRole('button', { name: 'تحديث' })).toBeVisible();
  await shot(page, 'version-forced-ar');
});

test('a message ("6") is acknowledged once with Ok', async ({ page, demo }) => {
  await demo.version({ ...optional, appStatusCode: '6', displayMessageEN: 'Service centres close early on Thursday.' });
  await page.goto('/');
  await expect(page.getByText('Service centres close early on Thursday.')).toBeVisible();
  // A message offers no Update button although the reply still carries its label and address, so
  // the buttons follow from the status code alone.
  await expect(page.getByRole('button', { name: 'Update' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText('Welcome', { exact: true })).toBeVisible();
  await restartApplied(page, demo);
  await expect(page.getByText('Welcome', { exact: true })).toBeVisible();
  await expect(page.getByText('Service centres close early on Thursday.')).toHaveCount(0);
});

test('a first start offline fetches the configuration 3 seconds after the connection returns', async ({ page, demo }) => {
  await startOffline(page);
  await page.goto('/');
  await expect(page.getByText('Welcome', { exact: true })).toBeVisible();
  // Taken just before the connection is restored, so the measured gap starts no later than the
  // return itself.
  const back = Date.now();
  await goOnline(page);
  // The limit has to outlast the 3-second delay; 6000 ms leaves another three seconds for the
  // request to arrive.
  await expect.poll(async () => (await demo.requests('configuration/1.0')).length, { timeout: 6000 }).toBe(1);
  // Nothing was asked while offline, and the one request came no sooner than 3 s after the return.
  const [config] = await demo.requests('configuration/1.0');
  expect(Date.parse(config.at) - back).toBeGreaterThanOrEqual(3000);
  // The rest follows: prefetch and device registration.
  await expect.poll(async () => (await demo.requests('getContentByServiceId')).length).toBe(6);
  await expect.poll(async () => (await demo.devices()).length).toBe(1);
});

test('the device registers, joins the broadcast topic and shows a foreground push message', async ({ page, demo }) => {
  await page.goto('/');
  await expect(page.getByText('Welcome', { exact: true })).toBeVisible();
  const token = await pushToken(page);
  // The screen can be visible before the device has registered, so the first entry may still be
  // missing and is polled for.
  await expect.poll(async () => (await demo.devices())[0]?.isActiveForPushNotification).toBe('0');
  const [device] = await demo.devices();
  expect(device.registrationId).toBe(token);
  expect(await page.evaluate(() => localStorage.getItem('demoDeviceId'))).toBe(device.udid);
  // Joining the topic is a separate step after registration and gets a longer limit. A topic
  // nobody has joined yet reads as an empty list, which keeps the poll going.
  await expect.poll(async () => (await demo.topics())['CRV_BROADCAST'] ?? [], { timeout: 10_000 }).toContain(token);

  await demo.push({ token, message: 'Your case 2026030900455 has a new update.' });
  const toast = page.locator('ion-toast');
  await expect(toast.getByText('Your case 2026030900455 has a new update.')).toBeVisible();
  await shot(page, 'push-toast-en');
  // The close button shows "X" and is named for a screen reader.
  await expect(toast.getByRole('button', { name: 'Dismiss' })).toHaveText('X');
  await toast.getByRole('button', { name: 'Dismiss' }).click();
  // The locator matches any toast on the page, so the first has to be gone before the next message
  // is pushed.
  await expect(toast).toHaveCount(0);

  // A tap on a message's text opens the notifications, as an opened message does.
  await demo.push({ token, message: 'Tap to see your notifications.' });
  await toast.getByText('Tap to see your notifications.').click();
  await expect(page.locator('page-notifications app-page-header .title')).toHaveText('Notifications');
  await expect(toast).toHaveCount(0);
  await page.locator('page-notifications .back-arrow').click();
  // The screen must have left the page before the next push; otherwise the last check would find
  // this old one and prove nothing.
  await expect(page.locator('page-notifications')).toHaveCount(0);

  // An opened message leads straight to the notifications, with no toast to tap in between.
  await demo.push({ token, kind: 'opened', message: 'Opened from the background' });
  await expect(page.locator('page-notifications app-page-header .title')).toHaveText('Notifications');
});

test('each start asks for all of its first screen’s files at once: the intro at first, home once a profile is there', async ({ page }) => {
  // Reads the page as it is at the moment of the call, so it has to be called again after each
  // load. It returns the file lists the page carries for each first screen, and the preload links
  // actually present.
  const asked = () =>
    page.evaluate(() => ({
      lists: JSON.parse(document.getElementById('first-screen-files')?.textContent ?? '{}') as Record<string, string[]>,
      preloaded: [...document.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]')].map((l) => l.getAttribute('href')),
    }));
  await page.goto('/');
  await expect(page.getByText('Welcome', { exact: true })).toBeVisible();
  const first = await asked();
  // Two empty lists would also be equal, so the comparison below only means something once this
  // one is known to have entries. That comparison covers the order of the files too.
  expect(first.lists.IntroPage.length).toBeGreaterThan(0);
  expect(first.preloaded).toEqual(first.lists.IntroPage);
  await createFirstProfile(page, { firstName: 'Mariam', cpr: '123456789', mobile: '36001122' });
  await page.reload();
  await expect(page.locator('page-home')).toBeVisible();
  const returning = await asked();
  expect(returning.preloaded).toEqual(returning.lists.HomePage);

  // A wrong guess (the intro's files asked for, a profile stored): home's own code is fetched as soon as
  // the store has answered, before the first screen is chosen.
  await page.evaluate(() => localStorage.setItem('firstScreen', 'IntroPage'));
  await page.reload();
  await expect(page.locator('page-home')).toBeVisible();
  // Files on both lists are requested by the wrong guess as well and would say nothing about home.
  // If home needs a, b and c and the intro a and b, only c is timed.
  const homeOnly = returning.lists.HomePage.filter((file) => !returning.lists.IntroPage.includes(file));
  expect(homeOnly.length).toBeGreaterThan(0);
  const timing = await page.evaluate((files) => {
    const started = performance
      .getEntriesByType('resource')
      .filter((e) => files.some((file) => e.name.endsWith(`/${file}`)))
      .map((e) => e.startTime);
    // Both times count from the same page load, so they can be compared directly. If none of the
    // files had been requested, Math.min would give Infinity and the check would fail.
    return { first: Math.min(...started), timer: performance.getEntriesByName('corvane:first-screen-timer')[0]?.startTime };
  }, homeOnly);
  expect(timing.first).toBeLessThan(timing.timer!);
});

test('the installation’s settings file is read once per start, before the app’s first request', async ({ page }) => {
  const seen: { url: string; at: number; done?: number }[] = [];
  // The listeners are attached before the page opens, since the settings file is among the first
  // things requested.
  page.on('request', (request) => seen.push({ url: request.url(), at: Date.now() }));
  page.on('requestfinished', (request) => {
    // A finished request closes the oldest entry for its address that is still open, so repeated
    // requests to one address each get their own end time.
    const entry = seen.find((e) => e.url === request.url() && e.done === undefined);
    if (entry) entry.done = Date.now();
  });
  await page.goto('/');
  await expect(page.getByText('Welcome', { exact: true })).toBeVisible();
  await expect.poll(() => seen.some((e) => e.url.includes('/configuration/1.0'))).toBe(true);
  const settings = seen.filter((e) => e.url.endsWith('/assets/settings.json'));
  expect(settings).toHaveLength(1);
  const firstCall = seen.find((e) => new URL(e.url).pathname.startsWith('/uNO'));
  // Equality is allowed because the times are whole milliseconds: a call made right after the file
  // arrived can carry the same value. A settings request that never finished has no end time and
  // fails here.
  expect(settings[0].done).toBeLessThanOrEqual(firstCall!.at);
});

test('the logo shows while the app starts and gives way to the first screen', async ({ page }) => {
  // The start waits for the installation's settings: held back, the page shows only its splash.
  let release!: () => void;
  // The promise's callback runs at once, so release is assigned before anything can call it; the
  // exclamation mark tells the compiler so.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/settings.json', async (route) => {
    await held;
    await route.continue();
  });
  // Goes on at DOMContentLoaded instead of waiting for the full load, because the splash has to be
  // looked at while the settings are still held back.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  const splash = page.locator('#app-splash');
  await expect(splash.locator('img')).toBeVisible();
  await shot(page, 'start-splash');
  release();
  await expect(page.getByText('Welcome', { exact: true })).toBeVisible();
  // The splash must be taken out of the page, not merely hidden beneath the first screen.
  await expect(splash).toHaveCount(0);
});

test('a first start can switch the intro to Arabic before any profile, and the choice stays', async ({ page, demo }) => {
  await page.goto('/');
  await expect(page.getByText('Welcome', { exact: true })).toBeVisible();
  // The first registration has to be in before the language changes. Only then does a later Arabic
  // request prove that the switch registered the device again.
  await expect.poll(async () => (await demo.requests('regAndUpdateForNotifi/1.0')).length).toBe(1);
  await page.getByRole('button', { name: 'العربية' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByText('تسجيل الدخول عبر فيلو')).toBeVisible();
  await expect(page.getByRole('button', { name: 'العربية' })).toHaveAttribute('aria-pressed', 'true');
  expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('ar');
  // The device is registered again in the new language, as the settings screen's choice does.
  await expect.poll(async () => (await demo.requests('regAndUpdateForNotifi/1.0')).at(-1)?.headers['language']).toBe('Arabic');
  await shot(page, 'intro-switched-ar');
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // After the reload the same buttons lead back to English, so a stored choice does not lock the
  // intro.
  await page.getByRole('button', { name: 'English' }).click();
  await expect(page.getByText('Login with Veylo')).toBeVisible();
});
