import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { PAGES } from '../src/app/pages';
import {
  COMPLETE_USER,
  createFirstProfile,
  expect,
  expectAccessible,
  menuEntry,
  openMenu,
  pressBack,
  shot,
  signIn,
  storeLanguage,
  test,
} from './fixtures';
import type { Demo } from './fixtures';

type Lang = 'en' | 'ar';
type Screen = keyof typeof PAGES;

/** Seeded cases: one waiting for the user's reply, one resolved and waiting for a rating. */
const AWAITING_REPLY = '2026030200342';
const RESOLVED = '2026011800105';

const catalogues: Record<Lang, Record<string, Record<string, string>>> = {
  en: JSON.parse(readFileSync('src/assets/i18n/en.json', 'utf8')),
  ar: JSON.parse(readFileSync('src/assets/i18n/ar.json', 'utf8')),
};

/** The page element of a screen: `TrackListPage` is `page-track-list`. */
function hostOf(page: Page, screen: Screen): Locator {
  const name = screen.replace(/Page$/, '').replace(/[A-Z]/g, (c, i: number) => (i ? '-' : '') + c.toLowerCase());
  return page.locator(`page-${name}`);
}

/** A screen that shows nothing but its header is still a stand-in for the real one. */
function isStub(host: Locator): Promise<boolean> {
  return host.evaluate((el) => {
    const content = el.querySelector('ion-content');
    const rest = [...el.children].filter((c) => !['APP-PAGE-HEADER', 'ION-HEADER', 'ION-CONTENT'].includes(c.tagName));
    return rest.length === 0 && (!content || (content.children.length === 0 && !content.textContent?.trim()));
  });
}

/** Visits the screens of one language and keeps the tally of what was checked and what was skipped. */
class Tour {
  readonly checked = new Set<Screen>();
  readonly skipped = new Map<Screen, string>();

  constructor(
    private readonly page: Page,
    readonly lang: Lang,
  ) {}

  text(key: string): string {
    const [group, entry] = key.split('.');
    return catalogues[this.lang][group][entry];
  }

  /** Checks the screen now in front; false (and a note) when it is still a stub. */
  async check(screen: Screen, state = ''): Promise<boolean> {
    const host = hostOf(this.page, screen).last();
    await expect(host).toBeVisible();
    await this.page.waitForLoadState('networkidle');
    // Content read from the store or the network may still be on its way.
    if (await isStub(host)) await this.page.waitForTimeout(3000);
    if (await isStub(host)) {
      await shot(this.page, `a11y-${screen}-stub-${this.lang}`);
      this.skip(screen, 'still a stub (nothing below its header)');
      return false;
    }
    const name = `a11y-${screen}${state ? '-' + state : ''}-${this.lang}`;
    await shot(this.page, name);
    await expectAccessible(this.page, { screen: `${screen}${state ? ` (${state})` : ''} in ${this.lang}`, soft: true });
    this.checked.add(screen);
    return true;
  }

  skip(screen: Screen, why: string): void {
    if (!this.checked.has(screen)) this.skipped.set(screen, why);
  }

  async menu(key: string): Promise<void> {
    await menuEntry(this.page, this.text(key));
  }

  report(): void {
    const missing = (Object.keys(PAGES) as Screen[]).filter((s) => !this.checked.has(s) && !this.skipped.has(s));
    for (const [screen, why] of this.skipped)
      test.info().annotations.push({ type: 'skipped screen', description: `${screen} (${this.lang}): ${why}` });
    console.log(`[${this.lang}] checked ${this.checked.size}: ${[...this.checked].join(', ')}`);
    if (this.skipped.size) console.log(`[${this.lang}] skipped: ${[...this.skipped].map(([s, w]) => `${s} — ${w}`).join('; ')}`);
    // Every screen of the registry is either checked or explained.
    expect(missing, 'screens the journey never reached').toEqual([]);
  }
}

/** A small photo as a camera would give it, made by the browser itself. */
async function photo(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#0b6e6e';
    g.fillRect(0, 0, 320, 240);
    return canvas.toDataURL('image/jpeg', 0.8).split(',')[1];
  });
  return { name: 'meter.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

/** The optional-update message: the version gate shows it before anything else. */
const optionalUpdate = (lang: Lang) => ({
  appStatusCode: '3',
  displayMessageEN: 'A new version of Corvane is available with faster case tracking.',
  displayMessageAR: 'يتوفر إصدار جديد من كورفان مع تتبع أسرع للطلبات.',
  button1EN: 'Update',
  button1AR: 'تحديث',
  redirectingURL: `https://store.example/corvane?lang=${lang}`,
});

async function versionGate(page: Page, demo: Demo, tour: Tour): Promise<void> {
  await demo.version(optionalUpdate(tour.lang));
  await page.goto('/');
  await tour.check('VersionControlPage');
  await hostOf(page, 'VersionControlPage').locator('.skip').click();
  await demo.version(null);
}

async function introLoginAndProfile(page: Page, tour: Tour): Promise<void> {
  const intro = hostOf(page, 'IntroPage');
  await tour.check('IntroPage');
  await intro.locator('ion-button.veylo').click();
  await tour.check('LoginPage');
  await pressBack(page);
  await intro.locator('ion-button.round').first().click();
  const form = hostOf(page, 'RegisterPage');
  await expect(form.locator('ion-input[name=complainerName]')).toBeVisible();
  await tour.check('RegisterPage');
  // The same form with every required field flagged, as after an empty save.
  await form.locator('.save-profile').click();
  await expect(form.locator('.field-error').first()).toBeVisible();
  await tour.check('RegisterPage', 'errors');
  await pressBack(page);
  await expect(intro).toBeVisible();
}

async function notifications(page: Page, tour: Tour): Promise<void> {
  await hostOf(page, 'HomePage').locator('.bell').click();
  const list = hostOf(page, 'NotificationsPage');
  await expect(list.locator('.notification').first()).toBeVisible();
  await tour.check('NotificationsPage');
  // The first announcement is about no case: it opens the details modal.
  await list.locator('.notification').first().click();
  const details = hostOf(page, 'NotificationDetailsPage');
  await expect(details.locator('.description')).toBeVisible();
  await tour.check('NotificationDetailsPage');
  await details.locator('.close-modal').click();
  await expect(details).toHaveCount(0);
  await pressBack(page);
}

async function tracking(page: Page, tour: Tour): Promise<void> {
  await hostOf(page, 'HomePage').locator('.tile-track').click();
  const list = hostOf(page, 'TrackListPage');
  await expect(list.locator('.segment-bar')).toBeVisible();
  await tour.check('TrackListPage', 'empty');
  for (const ref of [AWAITING_REPLY, RESOLVED]) {
    await list.locator('.fab-search').click();
    const track = hostOf(page, 'TrackPage');
    await track.locator('ion-input[name=reference] input').fill(ref);
    if (ref === AWAITING_REPLY) await tour.check('TrackPage');
    await track.locator('.search-button').click();
    const details = hostOf(page, 'TrackDetailsPage');
    await expect(details.locator('.case-card .reference')).toHaveText(ref);
    await tour.check('TrackDetailsPage', ref === RESOLVED ? 'resolved' : 'awaiting-reply');
    if (ref === AWAITING_REPLY) {
      await details.locator('.reply').click();
      const reply = hostOf(page, 'TrackReplyPage');
      await expect(reply.locator('.reply-text')).toBeVisible();
      await tour.check('TrackReplyPage');
      // With a picture attached: its thumbnail, its size and its remove button.
      const chooser = page.waitForEvent('filechooser');
      await reply.locator('.attach-library').click();
      await (await chooser).setFiles(await photo(page));
      await expect(reply.locator('.thumbnail')).toHaveCount(1);
      await tour.check('TrackReplyPage', 'picture');
      await reply.locator('.cancel').click();
      await expect(reply).toHaveCount(0);
    }
    await details.locator('.back-arrow').click();
  }
  await expect(list.locator('.case-row')).toHaveCount(2);
  await tour.check('TrackListPage', 'cases');
  await list.locator('.case-row .select-mark').first().click();
  await expect(list.locator('.selection-bar')).toBeVisible();
  await tour.check('TrackListPage', 'selected');
  await list.locator('.case-row .select-mark').first().click();
  await list.locator('.segment-veylo').click();
  await expect(list.locator('.fab-login')).toBeVisible();
  await tour.check('TrackListPage', 'signed-out');
  // Signed in, the segment lists the user's own cases; the profile list and the menu show the account.
  await list.locator('.fab-login').click();
  await tour.check('LoginPage', 'from-track-list');
  await signIn(page, COMPLETE_USER.cpr, COMPLETE_USER.password);
  await expect(list.locator('.signed-in-case')).toHaveCount(4);
  await tour.check('TrackListPage', 'signed-in');
}

async function submitting(page: Page, tour: Tour): Promise<void> {
  await tour.menu('HOME.TITLE');
  await hostOf(page, 'HomePage').locator('.tile-submit').click();
  await tour.check('SubmitPage');
  await pressBack(page);
  await expect(hostOf(page, 'HomePage')).toBeVisible();
}

async function help(page: Page, tour: Tour): Promise<void> {
  await tour.menu('COMMON.HELP');
  const real = await tour.check('HelpPage');
  if (!real) {
    tour.skip('FaqPage', 'reached from the help screen, a stub');
    tour.skip('TourPage', 'reached from the help screen, a stub');
    return;
  }
  await hostOf(page, 'HelpPage').locator('.faq-card').click();
  const faq = hostOf(page, 'FaqPage');
  await tour.check('FaqPage');
  const picker = faq.locator('.entity-picker');
  if ((await picker.count()) > 0) {
    await picker.click();
    const choices = page.locator('ion-alert');
    await expect(choices.locator('.alert-radio-button').first()).toBeVisible();
    await page.waitForTimeout(400);
    await expectAccessible(page, { screen: `FaqPage (entity picker) in ${tour.lang}`, include: 'ion-alert', soft: true });
    await choices.locator('.alert-radio-button').first().click();
    await choices.locator('.alert-button').last().click();
    await expect(choices).toHaveCount(0);
  }
  const question = faq.locator('.question-text').first();
  if ((await question.count()) > 0) {
    await question.click();
    await tour.check('FaqPage', 'answer');
  }
  // The phone's back button leads from the questions to the home screen; the tour is the help screen's other card.
  await pressBack(page);
  await tour.menu('COMMON.HELP');
  await hostOf(page, 'HelpPage').locator('.tour-card').click();
  await tour.check('TourPage');
  await pressBack(page);
}

async function evaluating(page: Page, tour: Tour): Promise<void> {
  await tour.menu('EVALUATE.TITLE');
  // The browser's scanner: the code a person reads off the centre's sign, typed into the prompt.
  const prompt = page.locator('ion-alert');
  await expect(prompt.locator('input')).toBeVisible();
  await page.waitForTimeout(400);
  await expectAccessible(page, { screen: `scanner prompt in ${tour.lang}`, include: 'ion-alert', soft: true });
  await prompt.locator('input').fill('SC-1001');
  await prompt.locator('button', { hasText: tour.text('COMMON.OK') }).click();
  const form = hostOf(page, 'EvaluatePage');
  await expect(form.locator('.center-name')).toBeVisible();
  await tour.check('EvaluatePage');
  // Sent unanswered: the questions to answer are marked.
  await form.locator('.send-survey').click();
  await expect(form.locator('.answer-all')).toBeVisible();
  await tour.check('EvaluatePage', 'unanswered');
  await pressBack(page);
}

async function ourApps(page: Page, tour: Tour): Promise<void> {
  await tour.menu('OURAPPS.TITLE');
  const list = hostOf(page, 'OurAppsPage');
  if (!(await tour.check('OurAppsPage'))) {
    tour.skip('OurAppsDetailsPage', 'reached from the our-apps list, a stub');
    return;
  }
  await list.locator('.app-row').first().click();
  await tour.check('OurAppsDetailsPage');
}

// A step that cannot be taken fails soon, rather than when the whole journey runs out of time.
test.use({ actionTimeout: 15_000 });

for (const lang of ['en', 'ar'] as const) {
  test(`every screen is usable with a screen reader and reads right (${lang})`, async ({ page, demo }) => {
    test.setTimeout(240_000);
    if (lang === 'ar') await storeLanguage(page, lang);
    const tour = new Tour(page, lang);

    await versionGate(page, demo, tour);
    await introLoginAndProfile(page, tour);
    // Back to a fresh start with the gate gone, then the first profile, as a new user makes it.
    await createFirstProfile(page, { firstName: 'Mariam', cpr: '123456789', mobile: '36001122' });
    await tour.check('HomePage');
    await openMenu(page);
    await shot(page, `a11y-menu-${lang}`);
    await expectAccessible(page, { screen: `side menu in ${lang}`, include: 'ion-menu', soft: true });
    await page.locator('ion-menu').evaluate((m: HTMLIonMenuElement) => m.close());

    await notifications(page, tour);
    await tracking(page, tour);
    await openMenu(page);
    await expectAccessible(page, { screen: `side menu, signed in, in ${lang}`, include: 'ion-menu', soft: true });
    await page.locator('ion-menu').evaluate((m: HTMLIonMenuElement) => m.close());
    await submitting(page, tour);
    await tour.menu('PROFILE.PROFILELIST');
    await tour.check('ProfilePage');
    await tour.menu('ABOUT.TITLE');
    await tour.check('AboutPage');
    await help(page, tour);
    await evaluating(page, tour);
    await tour.menu('SETTINGS.TITLE');
    await tour.check('SettingsPage');
    await ourApps(page, tour);

    tour.report();
  });
}
