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
  photo,
  pushToken,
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

/** The screens of one language, each checked in the states a person meets it in. */
class Tour {
  constructor(
    private readonly page: Page,
    readonly lang: Lang,
    readonly mode: 'md' | 'ios' = 'md',
  ) {}

  private name(what: string): string {
    return `${what}-${this.lang}${this.mode === 'ios' ? '-ios' : ''}`;
  }

  text(key: string): string {
    const [group, entry] = key.split('.');
    return catalogues[this.lang][group][entry];
  }

  /**
   * Checks the screen now in front once it has come to rest; the findings are soft, so every state
   * of the screen reports before the test fails.
   */
  async check(screen: Screen, state = ''): Promise<void> {
    const host = hostOf(this.page, screen).last();
    await expect(host).toBeVisible();
    await expect(this.page.locator('html')).toHaveAttribute('mode', this.mode);
    await expect(this.page.locator('ion-loading')).toHaveCount(0);
    await shot(this.page, this.name(`a11y-${screen}${state ? '-' + state : ''}`));
    await expectAccessible(this.page, { screen: `${screen}${state ? ` (${state})` : ''} in ${this.lang}, ${this.mode}`, soft: true });
  }

  /** Checks only an overlay (an alert, the menu) once it has come to rest. */
  async checkPart(include: string, what: string): Promise<void> {
    await shot(this.page, this.name(`a11y-${what.replace(/\W+/g, '-')}`));
    await expectAccessible(this.page, { screen: `${what} in ${this.lang}, ${this.mode}`, include, soft: true });
  }

  async menu(key: string): Promise<void> {
    await menuEntry(this.page, this.text(key));
  }
}

/** Ionic draws every screen the iPhone way, as `?ionic:mode=ios` does, across the journey's page loads. */
async function iosMode(page: Page): Promise<void> {
  await page.addInitScript(() => window.sessionStorage.setItem('ionic-persist-config', JSON.stringify({ mode: 'ios' })));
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

const profile = { firstName: 'Mariam', cpr: '123456789', mobile: '36001122' };

/** A fresh start's intro screen. */
async function intro(page: Page): Promise<Locator> {
  await page.goto('/');
  const host = hostOf(page, 'IntroPage');
  await expect(host.locator('button.round').first()).toBeVisible();
  return host;
}

/** The tracked-cases list, reached from home's tile. */
async function trackList(page: Page): Promise<Locator> {
  await createFirstProfile(page, profile);
  await hostOf(page, 'HomePage').locator('.tile-track').click();
  const list = hostOf(page, 'TrackListPage');
  await expect(list.locator('.segment-bar')).toBeVisible();
  return list;
}

/** From the tracked-cases list: the track screen with a number typed in. */
async function trackScreen(page: Page, ref: string): Promise<Locator> {
  await hostOf(page, 'TrackListPage').locator('.fab-search').click();
  const track = hostOf(page, 'TrackPage');
  await track.locator('ion-input[name=reference] input').fill(ref);
  return track;
}

/** From the tracked-cases list: a case searched by its number, ending on its details. */
async function caseDetails(page: Page, ref: string): Promise<Locator> {
  await (await trackScreen(page, ref)).locator('.search-button').click();
  const details = hostOf(page, 'TrackDetailsPage');
  await expect(details.locator('.case-card .reference')).toHaveText(ref);
  return details;
}

/** From the tracked-cases list: signed in, the list shows the user's own cases. */
async function signedIn(page: Page, tour?: Tour): Promise<Locator> {
  const list = hostOf(page, 'TrackListPage');
  await list.locator('.segment-veylo').click();
  await expect(list.locator('.fab-login')).toBeVisible();
  await tour?.check('TrackListPage', 'signed-out');
  await list.locator('.fab-login').click();
  await tour?.check('LoginPage', 'from-track-list');
  await signIn(page, COMPLETE_USER.cpr, COMPLETE_USER.password);
  await expect(list.locator('.signed-in-case')).toHaveCount(4);
  return list;
}

async function openSideMenu(page: Page, tour: Tour, what: string): Promise<void> {
  await openMenu(page);
  await tour.checkPart('ion-menu', what);
  await page.locator('ion-menu').evaluate((m: HTMLIonMenuElement) => m.close());
}

/**
 * Every screen of the registry (and the overlays that stand in for one), each reached from a fresh
 * start the way a person gets there and checked in each state that shows something of its own.
 */
const SCREENS: { screen: Screen | 'side menu'; visit: (page: Page, tour: Tour, demo: Demo) => Promise<void> }[] = [
  {
    screen: 'VersionControlPage',
    visit: async (page, tour, demo) => {
      await demo.version(optionalUpdate(tour.lang));
      await page.goto('/');
      await expect(hostOf(page, 'VersionControlPage').locator('.skip')).toBeVisible();
      await tour.check('VersionControlPage');
    },
  },
  {
    screen: 'IntroPage',
    visit: async (page, tour) => {
      await intro(page);
      // Pinch-zoom stays with the person: the page does not forbid it.
      expect(await page.locator('meta[name=viewport]').getAttribute('content')).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/);
      await tour.check('IntroPage');
    },
  },
  {
    screen: 'LoginPage',
    visit: async (page, tour) => {
      await (await intro(page)).locator('button.veylo').click();
      await expect(hostOf(page, 'LoginPage').locator('ion-input[name=personalNumber]')).toBeVisible();
      await tour.check('LoginPage');
    },
  },
  {
    screen: 'RegisterPage',
    visit: async (page, tour) => {
      await (await intro(page)).locator('button.round').first().click();
      const form = hostOf(page, 'RegisterPage');
      await expect(form.locator('ion-input[name=complainerName]')).toBeVisible();
      await tour.check('RegisterPage');
      // The same form with every required field flagged, as after an empty save.
      await form.locator('.save-profile').click();
      await expect(form.locator('.field-error').first()).toBeVisible();
      // The reader is taken to the first field to mend, told it is wrong and why.
      const firstName = form.locator('ion-input[name=complainerName] input');
      await expect(firstName).toBeFocused();
      await expect(firstName).toHaveAttribute('aria-invalid', 'true');
      await expect(firstName).toHaveAccessibleDescription(tour.text('PROFILE.FNAME_ERR'));
      await tour.check('RegisterPage', 'errors');
    },
  },
  {
    screen: 'HomePage',
    visit: async (page, tour, demo) => {
      await createFirstProfile(page, profile);
      await tour.check('HomePage');
      // A push message in the foreground: the top toast, whose "X" is named and big enough to hit.
      const message = tour.lang === 'en' ? 'Your case has been updated.' : 'تم تحديث طلبك.';
      await demo.push({ token: await pushToken(page), message, data: {} });
      const toast = page.locator('ion-toast.top-toast');
      await expect(toast).toContainText(message);
      const close = toast.getByRole('button', { name: tour.lang === 'en' ? 'Dismiss' : 'إغلاق' });
      await expect(close).toHaveText('X');
      const box = (await close.boundingBox())!;
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(24);
      await tour.checkPart('ion-toast', 'push toast');
    },
  },
  {
    screen: 'side menu',
    visit: async (page, tour) => {
      await createFirstProfile(page, profile);
      await openSideMenu(page, tour, 'side menu');
      await hostOf(page, 'HomePage').locator('.tile-track').click();
      await signedIn(page);
      await openSideMenu(page, tour, 'side menu, signed in');
    },
  },
  {
    screen: 'NotificationsPage',
    visit: async (page, tour) => {
      await createFirstProfile(page, profile);
      await hostOf(page, 'HomePage').locator('.bell').click();
      await expect(hostOf(page, 'NotificationsPage').locator('.notification').first()).toBeVisible();
      await tour.check('NotificationsPage');
    },
  },
  {
    screen: 'NotificationDetailsPage',
    visit: async (page, tour) => {
      await createFirstProfile(page, profile);
      await hostOf(page, 'HomePage').locator('.bell').click();
      // The first announcement is about no case: it opens the details modal.
      await hostOf(page, 'NotificationsPage').locator('.notification').first().click();
      await expect(hostOf(page, 'NotificationDetailsPage').locator('.description')).toBeVisible();
      // A dialog is announced by its title.
      await expect(page.getByRole('dialog')).toHaveAccessibleName(tour.text('NOTIFICATIONS.TITLE'));
      await tour.check('NotificationDetailsPage');
    },
  },
  {
    screen: 'TrackListPage',
    visit: async (page, tour) => {
      const list = await trackList(page);
      await tour.check('TrackListPage', 'empty');
      for (const ref of [AWAITING_REPLY, RESOLVED]) {
        await caseDetails(page, ref);
        await hostOf(page, 'TrackDetailsPage').locator('.back-arrow').click();
      }
      await expect(list.locator('.case-row')).toHaveCount(2);
      await tour.check('TrackListPage', 'cases');
      await list.locator('.case-row .select-mark').first().click();
      await expect(list.locator('.selection-bar')).toBeVisible();
      await tour.check('TrackListPage', 'selected');
      await list.locator('.case-row .select-mark').first().click();
      await signedIn(page, tour);
      await tour.check('TrackListPage', 'signed-in');
    },
  },
  {
    screen: 'TrackPage',
    visit: async (page, tour) => {
      await trackList(page);
      await trackScreen(page, AWAITING_REPLY);
      await tour.check('TrackPage');
    },
  },
  {
    screen: 'TrackDetailsPage',
    visit: async (page, tour) => {
      await trackList(page);
      await caseDetails(page, AWAITING_REPLY);
      await tour.check('TrackDetailsPage', 'awaiting-reply');
      await hostOf(page, 'TrackDetailsPage').locator('.back-arrow').click();
      await caseDetails(page, RESOLVED);
      await tour.check('TrackDetailsPage', 'resolved');
    },
  },
  {
    screen: 'TrackReplyPage',
    visit: async (page, tour) => {
      await trackList(page);
      await (await caseDetails(page, AWAITING_REPLY)).locator('.reply').click();
      const reply = hostOf(page, 'TrackReplyPage');
      await expect(reply.locator('.reply-text')).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveAccessibleName(/\S/);
      await tour.check('TrackReplyPage');
      // With a picture attached: its thumbnail, its size and its remove button.
      const chooser = page.waitForEvent('filechooser');
      await reply.locator('.attach-library').click();
      await (await chooser).setFiles(await photo(page, 'meter.jpg'));
      await expect(reply.locator('.thumbnail')).toHaveCount(1);
      await tour.check('TrackReplyPage', 'picture');
    },
  },
  {
    screen: 'SubmitPage',
    visit: async (page, tour) => {
      await createFirstProfile(page, profile);
      await hostOf(page, 'HomePage').locator('.tile-submit').click();
      await tour.check('SubmitPage');
      // Sent empty: the entity, the first field, has the focus and says what is missing.
      const form = hostOf(page, 'SubmitPage');
      await form.locator('.send-case').click();
      const entity = form.locator('ion-select[name=ministryId]').getByRole('button');
      await expect(entity).toBeFocused();
      await expect(entity).toHaveAttribute('aria-invalid', 'true');
      await expect(entity).toHaveAccessibleName(new RegExp(`^${tour.text('SUBMIT.ENTITY')}`));
      // The next stop, the case type's radios, shows a plain ring where the focus is.
      await page.keyboard.press('Tab');
      await expect(form.locator('ion-radio:focus')).toHaveCSS('outline-style', 'solid');
      await tour.check('SubmitPage', 'errors');
    },
  },
  {
    screen: 'ProfilePage',
    visit: async (page, tour) => {
      await createFirstProfile(page, profile);
      await tour.menu('PROFILE.PROFILELIST');
      await tour.check('ProfilePage');
    },
  },
  {
    screen: 'AboutPage',
    visit: async (page, tour) => {
      await createFirstProfile(page, profile);
      await tour.menu('ABOUT.TITLE');
      await expect(hostOf(page, 'AboutPage').locator('.about-text')).not.toBeEmpty();
      await tour.check('AboutPage');
    },
  },
  {
    screen: 'HelpPage',
    visit: async (page, tour) => {
      await createFirstProfile(page, profile);
      await tour.menu('COMMON.HELP');
      await tour.check('HelpPage');
    },
  },
  {
    screen: 'FaqPage',
    visit: async (page, tour) => {
      await createFirstProfile(page, profile);
      await tour.menu('COMMON.HELP');
      await hostOf(page, 'HelpPage').locator('.faq-card').click();
      const faq = hostOf(page, 'FaqPage');
      await expect(faq.locator('.entity-picker')).toBeVisible();
      await tour.check('FaqPage');
      await faq.locator('.entity-picker').click();
      const choices = page.locator('ion-alert');
      await expect(choices.locator('.alert-radio-button').first()).toBeVisible();
      await tour.checkPart('ion-alert', 'FaqPage (entity picker)');
      await choices.locator('.alert-radio-button').first().click();
      await choices.locator('.alert-button').last().click();
      await expect(choices).toHaveCount(0);
      await faq.locator('.question-text').first().click();
      await expect(faq.locator('.answer').first()).toBeVisible();
      await tour.check('FaqPage', 'answer');
    },
  },
  {
    screen: 'TourPage',
    visit: async (page, tour) => {
      await createFirstProfile(page, profile);
      await tour.menu('COMMON.HELP');
      await hostOf(page, 'HelpPage').locator('.tour-card').click();
      await expect(hostOf(page, 'TourPage').locator('.slide img').first()).toHaveJSProperty('complete', true);
      await tour.check('TourPage');
    },
  },
  {
    screen: 'EvaluatePage',
    visit: async (page, tour) => {
      await createFirstProfile(page, profile);
      await tour.menu('EVALUATE.TITLE');
      // The browser's scanner: the code a person reads off the centre's sign, typed into the prompt.
      const prompt = page.locator('ion-alert');
      await expect(prompt.locator('input')).toBeVisible();
      await tour.checkPart('ion-alert', 'scanner prompt');
      await prompt.locator('input').fill('SC-1001');
      await prompt.locator('button', { hasText: tour.text('COMMON.OK') }).click();
      const form = hostOf(page, 'EvaluatePage');
      await expect(form.locator('.center-name')).toBeVisible();
      await tour.check('EvaluatePage');
      // Sent unanswered: the questions to answer are marked.
      await form.locator('.send-survey').click();
      await expect(form.locator('.answer-all')).toBeVisible();
      await tour.check('EvaluatePage', 'unanswered');
    },
  },
  {
    screen: 'SettingsPage',
    visit: async (page, tour) => {
      await createFirstProfile(page, profile);
      await tour.menu('SETTINGS.TITLE');
      await tour.check('SettingsPage');
    },
  },
  {
    screen: 'OurAppsPage',
    visit: async (page, tour) => {
      await createFirstProfile(page, profile);
      await tour.menu('OURAPPS.TITLE');
      await expect(hostOf(page, 'OurAppsPage').locator('.app-row').first()).toBeVisible();
      await tour.check('OurAppsPage');
    },
  },
  {
    screen: 'OurAppsDetailsPage',
    visit: async (page, tour) => {
      await createFirstProfile(page, profile);
      await tour.menu('OURAPPS.TITLE');
      await hostOf(page, 'OurAppsPage').locator('.app-row').first().click();
      await expect(hostOf(page, 'OurAppsDetailsPage').locator('.app-title')).toBeVisible();
      await tour.check('OurAppsDetailsPage');
    },
  },
];

test('every screen of the registry has its accessibility check', () => {
  const listed = new Set<string>(SCREENS.map((s) => s.screen));
  expect(Object.keys(PAGES).filter((screen) => !listed.has(screen))).toEqual([]);
});

// A step that cannot be taken fails soon, rather than when the test runs out of time.
test.use({ actionTimeout: 15_000 });

for (const mode of ['md', 'ios'] as const) {
  for (const lang of ['en', 'ar'] as const) {
    for (const { screen, visit } of SCREENS) {
      test(`${screen} is usable with a screen reader and reads right (${lang}, ${mode})`, async ({ page, demo }) => {
        if (lang === 'ar') await storeLanguage(page, lang);
        if (mode === 'ios') await iosMode(page);
        await visit(page, new Tour(page, lang, mode), demo);
      });
    }
  }
}
