import type { Page } from '@playwright/test';
import { trackedCases } from './seeded-cases';
import { createFirstProfile, expect, menuEntry, pressBack, putStored, settled, shot, storeLanguage, storedValue, test } from './fixtures';

// The other journeys keep the worker out (playwright.config.ts); these are about it.
test.use({ serviceWorkers: 'allow' });

const mariam = { firstName: 'Mariam', cpr: '123456789', mobile: '36001122' };

interface WorkerTable {
  assetGroups: { name: string; installMode: string; urls: string[] }[];
}

/** What the worker keeps: cache name → the addresses in it. */
function workerCaches(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const all: Record<string, string[]> = {};
    for (const name of await caches.keys()) all[name] = (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname);
    return all;
  });
}

/**
 * Resolves once the build's worker controls the page and keeps every file of its table that it
 * fetches ahead, and the installation's settings.
 */
async function workerReady(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ''), { timeout: 40_000 })
    .toMatch(/\/offline-worker\.js$/);
  const table = (await (await page.request.get('/ngsw.json')).json()) as WorkerTable;
  const ahead = table.assetGroups.filter((g) => g.installMode === 'prefetch');
  const kept = async () => {
    const cached = Object.entries(await workerCaches(page));
    const group = (suffix: string) => cached.find(([name]) => name.endsWith(suffix))?.[1].length ?? 0;
    return {
      ...Object.fromEntries(ahead.map((g) => [g.name, group(`:assets:${g.name}:cache`)])),
      settings: group(':data:installation-settings:cache'),
    };
  };
  await expect.poll(kept, { timeout: 30_000 }).toEqual({ ...Object.fromEntries(ahead.map((g) => [g.name, g.urls.length])), settings: 1 });
}

/** What Chromium reads of the page's manifest, and why it would not offer to install the app ("" when it would). */
async function installable(page: Page): Promise<{ url: string; name: string; errors: string }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const manifest = await cdp.send('Page.getAppManifest');
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    return {
      url: new URL(manifest.url).pathname,
      name: String((JSON.parse(manifest.data ?? '{}') as { name?: unknown }).name),
      // A journey's browser context is a throwaway profile, where Chromium installs nothing whatever the page.
      errors: installabilityErrors
        .map((e) => e.errorId)
        .filter((id) => id !== 'in-incognito')
        .join(', '),
    };
  } finally {
    await cdp.detach();
  }
}

test('the browser build can be installed: its manifest in the app’s language, its icons and its worker', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('page-intro')).toBeVisible();
  await workerReady(page);

  const manifest = await page.request.get('/manifest.webmanifest');
  expect(manifest.headers()['content-type']).toContain('application/manifest+json');
  expect(await manifest.json()).toMatchObject({
    name: 'Corvane',
    short_name: 'Corvane',
    display: 'standalone',
    start_url: './',
    scope: './',
  });
  const icon = await page.request.get('/assets/icons/maskable-512.png');
  expect(icon.headers()['content-type']).toBe('image/png');
  await expect.poll(() => installable(page)).toEqual({ url: '/manifest.webmanifest', name: 'Corvane', errors: '' });

  // The installed app is named in the language the app shows.
  await page.evaluate(() => localStorage.setItem('lang', 'ar'));
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect.poll(() => installable(page)).toEqual({ url: '/manifest.ar.webmanifest', name: 'كورفان', errors: '' });
});

const texts = {
  en: { about: 'About', aboutText: 'is the national channel', question: 'How do I follow up on a case I submitted?' },
  ar: { about: 'حول التطبيق', aboutText: 'هو القناة الوطنية', question: 'كيف أتابع بلاغاً قمت بتقديمه؟' },
};

for (const lang of ['en', 'ar'] as const) {
  test(`a second visit without a network opens home with the stored profile, cases, questions and about text (${lang})`, async ({
    page,
    context,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const t = texts[lang];
    if (lang === 'ar') await storeLanguage(page, lang);
    // A first visit, online: a profile, the published content stored, cases tracked, the worker in.
    await createFirstProfile(page, mariam);
    await expect
      .poll(async () => [await storedValue(page, 'CORVANE_FAQS_V2'), await storedValue(page, 'CRV_APP_DETAILS')].every(Boolean))
      .toBe(true);
    await putStored(page, [['COMPLAINT_LIST', trackedCases]]);
    await workerReady(page);

    await context.setOffline(true);
    await page.reload();
    const home = page.locator('page-home');
    await expect(home.locator('.recent-case .case-title')).toHaveText(['Street light 42', '2026021400017']);
    await expect(home.locator('.faq-slider .slide').first()).toContainText(t.question);
    // The installation's settings came from the worker too: the hotline is one of them.
    await expect(home.locator('.assistance')).toContainText('8000 8001');
    await shot(page, `offline-start-home-${lang}`);

    await home.locator('.tile-track').click();
    const list = page.locator('page-track-list');
    await expect(list).toContainText('Street light 42');
    await shot(page, `offline-start-tracked-${lang}`);
    await pressBack(page);

    await expect(home).toBeVisible();
    await home.locator('.faq-slider .slide').first().click();
    await expect(page.locator('page-faq')).toContainText(t.question);
    await shot(page, `offline-start-faq-${lang}`);
    await pressBack(page);

    await expect(home).toBeVisible();
    await menuEntry(page, t.about);
    await expect(page.locator('page-about .about-text')).toContainText(t.aboutText);
    await settled(page);
    await shot(page, `offline-start-about-${lang}`);

    // Nothing of a back end is kept by the worker: only the app's own files and its settings.
    const kept = Object.values(await workerCaches(page)).flat();
    expect(kept.filter((path) => /^\/(uNO|demo\/)/.test(path))).toEqual([]);
    expect(errors).toEqual([]);
  });
}
