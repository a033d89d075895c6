import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { createFirstProfile, expect, menuEntry, test } from './fixtures';

/** The build the journeys run on, made by plain `ng build` (scripts/e2e.mjs gives it its own folder). */
const BUILD = process.env.E2E_STATIC_DIR || 'dist/e2e/browser';

const mariam = { firstName: 'Mariam', cpr: '123456789', mobile: '36001122' };

/**
 * Resolves once `screen` is shown and every icon on the page, in Ionic's shadow roots too, has drawn
 * its picture. An icon the code does not register draws nothing (with no asset path set, the icon
 * element cannot even build a file's address), so it shows here as well as any fetch would.
 */
async function shownWithIcons(page: Page, screen: Locator): Promise<void> {
  await expect(screen).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => {
        const roots: (Document | ShadowRoot)[] = [document];
        for (let i = 0; i < roots.length; i++)
          for (const el of roots[i].querySelectorAll('*')) if (el.shadowRoot && el.tagName !== 'ION-ICON') roots.push(el.shadowRoot);
        return roots
          .flatMap((root) => [...root.querySelectorAll('ion-icon')])
          .filter((icon) => icon.checkVisibility() && !icon.shadowRoot?.querySelector('svg'))
          .map((icon) => icon.getAttribute('name') ?? icon.outerHTML.slice(0, 80))
          .concat(
            [...document.querySelectorAll('app-icon')]
              .filter((icon) => icon.checkVisibility() && !icon.querySelector('svg'))
              .map((icon) => icon.outerHTML.slice(0, 80)),
          );
      }),
    )
    .toEqual([]);
}

test('the build carries its security policy and the first screens’ file lists, and no icon files', () => {
  const html = readFileSync(join(BUILD, 'index.html'), 'utf8');
  expect(html).toMatch(/<meta http-equiv="Content-Security-Policy" content="default-src 'self';[^"]+">/);
  const lists = /<script type="application\/json" id="first-screen-files">(.*?)<\/script>/.exec(html);
  expect(Object.keys(JSON.parse(lists?.[1] ?? '{}')).sort()).toEqual(['HomePage', 'IntroPage']);
  expect(existsSync(join(BUILD, 'svg'))).toBe(false);
});

test('every icon of the main screens is drawn from the app’s code, none fetched', async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.includes('/svg/')) fetched.push(request.url());
  });

  await createFirstProfile(page, mariam);
  await shownWithIcons(page, page.locator('page-home'));
  for (const [entry, screen] of [
    ['Settings', 'page-settings'],
    ['Profile List', 'page-profile'],
    ['About', 'page-about'],
    ['Help', 'page-help'],
    ['Our Apps', 'page-our-apps'],
  ]) {
    await menuEntry(page, entry);
    await shownWithIcons(page, page.locator(screen));
  }
  await page.locator('page-our-apps .app-row').first().click();
  await shownWithIcons(page, page.locator('page-our-apps-details'));

  await page.goto('/');
  await page.locator('page-home .tile-submit').click();
  await shownWithIcons(page, page.locator('page-submit'));

  await page.goto('/');
  await page.locator('page-home .bell').click();
  await shownWithIcons(page, page.locator('page-notifications'));
  await page.locator('page-notifications .notification', { hasText: 'Information needed' }).click();
  await shownWithIcons(page, page.locator('page-track-details'));
  await page.locator('page-track-details .back-arrow').click();
  await shownWithIcons(page, page.locator('page-track-list'));
  await page.locator('page-track-list .fab-search').click();
  await shownWithIcons(page, page.locator('page-track'));

  expect(fetched).toEqual([]);
});
