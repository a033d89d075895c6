import type { Page } from '@playwright/test';
import { createFirstProfile, expect, menuEntry, shot, storeLanguage, test } from './fixtures';
import type { Demo } from './fixtures';

const mariam = { firstName: 'Mariam', cpr: '123456789', mobile: '36001122' };

/** Markup a browser reports to the page's policy (or runs) as soon as it parses it. */
const PARSED_UNSAFE = /<[a-z][^>]*\son[a-z]+\s*=|<(script|base|iframe|object|embed)[\s>/]/i;

/**
 * Records every piece of markup the page hands to one of the browser's HTML parsers that holds an
 * event handler or an element that should never get there; and every dialog, and the mark that the
 * seeded code would leave.
 */
async function watchParsers(page: Page): Promise<{ unsafe: () => Promise<string[]>; dialogs: string[]; pwned: () => Promise<unknown> }> {
  await page.addInitScript((pattern) => {
    const unsafe = new RegExp(pattern, 'i');
    const seen: string[] = ((window as unknown as { __unsafeParsed: string[] }).__unsafeParsed = []);
    const note = (markup: unknown) => {
      const text = String(markup);
      if (unsafe.test(text)) seen.push(text.slice(0, 300));
    };
    const wrap = <T extends object>(proto: T, name: keyof T & string) => {
      const original = proto[name] as unknown as (this: unknown, ...args: unknown[]) => unknown;
      Object.defineProperty(proto, name, {
        configurable: true,
        writable: true,
        value(this: unknown, ...args: unknown[]) {
          note(name === 'insertAdjacentHTML' ? args[1] : args[0]);
          return original.apply(this, args);
        },
      });
    };
    wrap(DOMParser.prototype, 'parseFromString');
    wrap(Range.prototype, 'createContextualFragment');
    wrap(Element.prototype, 'insertAdjacentHTML');
    for (const proto of [Element.prototype, ShadowRoot.prototype]) {
      const property = Object.getOwnPropertyDescriptor(proto, 'innerHTML')!;
      Object.defineProperty(proto, 'innerHTML', {
        ...property,
        set(this: Element, markup: string) {
          note(markup);
          property.set!.call(this, markup);
        },
      });
    }
  }, PARSED_UNSAFE.source);
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss().catch(() => undefined);
  });
  return {
    unsafe: () => page.evaluate(() => (window as unknown as { __unsafeParsed: string[] }).__unsafeParsed),
    dialogs,
    pwned: () => page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned),
  };
}

/** Every seeded notification with rich content, opened in turn from the list. */
async function openEveryRichNotification(page: Page, demo: Demo): Promise<number> {
  await page.locator('page-home .bell').click();
  const list = page.locator('page-notifications');
  await expect(list.locator('.notification').first()).toBeVisible();
  const udid = (await page.evaluate(() => localStorage.getItem('demoDeviceId')))!;
  const seeded = await demo.notifications(udid);
  await expect(list.locator('.notification')).toHaveCount(seeded.length);
  let opened = 0;
  for (const [i, notification] of seeded.entries()) {
    if (notification.extraContent === null) continue;
    await list.locator('.notification').nth(i).click();
    const details = page.locator('page-notification-details');
    await expect(details.locator('.title')).toBeVisible();
    // A broken picture has come to its end (and fired its error) once it is complete.
    for (const img of await details.locator('.description img').all()) await expect(img).toHaveJSProperty('complete', true);
    await details.locator('.close-modal').click();
    await expect(details).toHaveCount(0);
    opened++;
  }
  await list.locator('app-page-header .back-arrow').click();
  await expect(page.locator('page-home')).toBeVisible();
  return opened;
}

/** Every entity's questions on the FAQ screen, each answer opened. */
async function openEveryAnswer(page: Page, help: string): Promise<number> {
  await menuEntry(page, help);
  await page.locator('page-help .faq-card').click();
  const faq = page.locator('page-faq');
  const picker = faq.locator('ion-select');
  await expect(picker).toBeVisible();
  let answers = 0;
  for (let entity = 0; ; entity++) {
    await picker.click();
    const choices = page.locator('ion-alert .alert-radio-button');
    await expect(choices.first()).toBeVisible();
    const count = await choices.count();
    await choices.nth(entity).click();
    await page.locator('ion-alert .alert-button-group button').last().click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    const questions = faq.locator('.faq-block .question-text');
    await expect(questions.first()).toBeVisible();
    for (let q = 0; q < (await questions.count()); q++) {
      await questions.nth(q).click();
      await expect(faq.locator('.faq-block').nth(q).locator('.answer app-server-html')).toBeVisible();
      answers++;
    }
    if (entity + 1 >= count) break;
  }
  return answers;
}

for (const lang of ['en', 'ar'] as const) {
  test(`every seeded notification and FAQ answer opens without a handler reaching a parser (${lang})`, async ({ page, demo }) => {
    const watch = await watchParsers(page);
    if (lang === 'ar') await storeLanguage(page, 'ar');
    await createFirstProfile(page, mariam);
    expect(await openEveryRichNotification(page, demo)).toBeGreaterThan(0);
    expect(await openEveryAnswer(page, lang === 'en' ? 'Help' : 'المساعدة')).toBeGreaterThan(5);
    await shot(page, `faq-every-answer-${lang}`);
    expect(await watch.unsafe()).toEqual([]);
    expect(watch.dialogs).toEqual([]);
    expect(await watch.pwned()).toBeUndefined();
    // The fixture then finds no report of the page's policy either.
  });
}

test.describe('with the page policy switched off', () => {
  // Only the app itself stands between the server's code and the page now.
  test.use({ bypassCSP: true });

  test("a notification's script, handler and script link still never run", async ({ page }) => {
    const watch = await watchParsers(page);
    await createFirstProfile(page, mariam);
    await page.locator('page-home .bell').click();
    await page.locator('page-notifications .notification').first().click();
    const details = page.locator('page-notification-details');
    await expect(details.locator('.description')).toContainText('Follow your cases from your phone');
    await expect(details.locator('.description img')).toHaveJSProperty('complete', true);
    await details.getByText('Claim your reward').click();
    // The web link opens outside, which shows the script link's tap was done with before it.
    await page
      .context()
      .route('https://corvane.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>news</title>' }));
    const [outside] = await Promise.all([
      page.context().waitForEvent('page'),
      details.getByText('Read more on the Corvane website').click(),
    ]);
    await outside.close();
    expect(await watch.pwned()).toBeUndefined();
    expect(watch.dialogs).toEqual([]);
    expect(await watch.unsafe()).toEqual([]);
  });
});
