import { test as base, expect } from '@playwright/test';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { startDemoServer } from './demo-server';

/** The demo back end's operator API: the journeys act as the government entity through it. */
export class Demo {
  constructor(private readonly api: APIRequestContext) {}

  private async json<T>(method: 'get' | 'post', path: string, data?: unknown): Promise<T> {
    const res = method === 'get' ? await this.api.get(path) : await this.api.post(path, { data: data ?? {} });
    expect(res.ok(), `${method.toUpperCase()} ${path} answered ${res.status()}`).toBeTruthy();
    const text = await res.text();
    return (text ? JSON.parse(text) : null) as T;
  }

  reset() {
    return this.json('post', '/demo/reset');
  }
  version(appVersionMetaData: object | null) {
    return this.json('post', '/demo/version', { appVersionMetaData });
  }
  publishDate(serviceName: string, publishDate: string) {
    return this.json('post', '/demo/publish-date', { serviceName, publishDate });
  }
  push(body: { token?: string; topic?: string; kind?: 'received' | 'opened'; message?: string; data?: object }) {
    return this.json<{ delivered: number }>('post', '/demo/push/send', body);
  }
  devices() {
    return this.json<
      {
        udid: string;
        registrationId?: string;
        isActiveForPushNotification?: string;
        appRegisterID?: string;
        language?: string;
        subscriptions: string[];
      }[]
    >('get', '/demo/devices');
  }
  topics() {
    return this.json<Record<string, string[]>>('get', '/demo/topics');
  }
  requests(path: string) {
    return this.json<{ method: string; path: string; headers: Record<string, string>; body: unknown; at: string }[]>(
      'get',
      `/demo/requests?path=${encodeURIComponent(path)}`,
    );
  }
  violations() {
    return this.json<unknown[]>('get', '/demo/violations');
  }
  analytics() {
    return this.json<{ type: string; name?: string; category?: string; action?: string }[]>('get', '/demo/analytics');
  }
  lifetimes(body: { accessSeconds?: number; refreshSeconds?: number }) {
    return this.json('post', '/demo/tokens/lifetimes', body);
  }
  /** The next answer of the token endpoint, exactly as given (a 204 has an empty body), once. */
  nextTokenAnswer(answer: { status: number; body: string; contentType?: string }) {
    return this.json('post', '/demo/token/next-answer', answer);
  }
  cspReports() {
    return this.json<{ documentURL: string; blockedURL: string; effectiveDirective: string }[]>('get', '/demo/csp-reports');
  }
  // The entity's side of a case; each change reaches the case's followers by push and in their notifications.
  cases() {
    return this.json<DemoCase[]>('get', '/demo/cases');
  }
  moveCase(referenceNo: string, status: number, opts: CaseChangeOptions = {}) {
    return this.json<CaseChanged>('post', `/demo/cases/${encodeURIComponent(referenceNo)}/status`, { status, ...opts });
  }
  addHistory(referenceNo: string, comment: string, opts: CaseChangeOptions & { fileNames?: string[] } = {}) {
    return this.json<CaseChanged>('post', `/demo/cases/${encodeURIComponent(referenceNo)}/history`, { ...opts, comment });
  }
  askForInformation(referenceNo: string, opts: CaseChangeOptions = {}) {
    return this.json<CaseChanged>('post', `/demo/cases/${encodeURIComponent(referenceNo)}/ask`, opts);
  }
  resolveCase(referenceNo: string, opts: CaseChangeOptions = {}) {
    return this.json<CaseChanged>('post', `/demo/cases/${encodeURIComponent(referenceNo)}/resolve`, opts);
  }
  /** The status texts the back end answers with, by status. */
  statuses() {
    return this.json<{ status: number; statusMessageEN: string; statusMessageAR: string }[]>('get', '/demo/statuses');
  }
  /** What `getNotifications/1.0` answers the device, newest first. */
  notifications(udid: string) {
    return this.json<{ titleEN: string; messageEN: string; referenceID: string | null; extraContent: unknown }[]>(
      'get',
      `/demo/notifications?udid=${encodeURIComponent(udid)}`,
    );
  }
}

export interface DemoCase {
  referenceNo: string;
  ownerCpr?: string | null;
  status: number;
  statusMessageEN: string;
  statusMessageAR: string;
  awaitingReply: boolean;
  rating: { satisfied: boolean; comment: string } | null;
  followers: string[];
  userFeedbacks: { newStatus: number; comment: string; actionId: string; forFeedback: number; requireAction: boolean }[];
}

/** The entity's comment (else the usual text of the change) and how followers receive the push message. */
export interface CaseChangeOptions {
  comment?: string;
  kind?: 'received' | 'opened';
}

export interface CaseChanged {
  case: DemoCase;
  followers: number;
  delivered: number;
}

export const test = base.extend<{ demo: Demo }, { demoOrigin: string }>({
  // Each worker has a demo back end of its own, so journeys run side by side without sharing state.
  demoOrigin: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads what a fixture needs from this pattern
    async ({}, use) => {
      const server = await startDemoServer(process.env.E2E_STATIC_DIR || 'dist/e2e/browser');
      await use(server.url);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demoOrigin }, use) => use(demoOrigin),
  // Automatic, so that every journey starts from the seed and is held to the checks below.
  demo: [
    async ({ request, context }, use) => {
      const demo = new Demo(request);
      await demo.reset();
      const blocked: string[] = [];
      await context.exposeBinding('__cspViolation', (_source, text: string) => void blocked.push(text));
      await context.addInitScript(() => {
        window.addEventListener(
          'securitypolicyviolation',
          (e) =>
            (window as unknown as { __cspViolation: (text: string) => void }).__cspViolation(
              `${e.effectiveDirective} blocked ${e.blockedURI || 'inline code'} in ${e.sourceFile || e.documentURI}:${e.lineNumber}`,
            ),
          true,
        );
      });
      await use(demo);
      // Every journey leaves the contract with the back ends unbroken.
      expect(await demo.violations()).toEqual([]);
      // ...and runs under the Content-Security-Policy without the browser blocking anything.
      expect(blocked, 'Content-Security-Policy violations seen in the page').toEqual([]);
      expect(await demo.cspReports(), 'Content-Security-Policy violations reported to the demo').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Resolves once the page has come to rest: every animation and transition that ends (Ionic's page,
 * menu and overlay moves, a scroll's snap; not a spinner's endless turn) has ended.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    /** The document and every shadow root in it: Ionic's overlays animate inside their shadow roots. */
    const roots = (): DocumentOrShadowRoot[] => {
      const found: DocumentOrShadowRoot[] = [document];
      for (let i = 0; i < found.length; i++) {
        const root = found[i] as Document | ShadowRoot;
        for (const el of root.querySelectorAll('*')) if (el.shadowRoot) found.push(el.shadowRoot);
      }
      return found;
    };
    for (;;) {
      // Two frames, so that an animation started by the last change has been created.
      await frame();
      await frame();
      const running = roots()
        .flatMap((root) => root.getAnimations())
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
      if (running.length === 0) return;
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    }
  });
}

export async function shot(page: Page, name: string): Promise<void> {
  // The picture shows what a person sees once the screen has stopped moving.
  await settled(page);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** The value the app keeps under `key` in its key-value store, as it lies in IndexedDB (undefined: none). */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (k) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('__corvanedb');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    try {
      if (!db.objectStoreNames.contains('_ionickv')) return undefined;
      return await new Promise<unknown>((resolve, reject) => {
        const req = db.transaction('_ionickv').objectStore('_ionickv').get(k);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    } finally {
      db.close();
    }
  }, key);
}

/** Writes entries into the app's key-value store, as it lays them in IndexedDB, in one transaction. */
export async function putStored(page: Page, entries: [string, unknown][]): Promise<void> {
  await page.evaluate(async (list) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('__corvanedb');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    await new Promise((resolve, reject) => {
      const tx = db.transaction('_ionickv', 'readwrite');
      for (const [key, value] of list) tx.objectStore('_ionickv').put(value, key);
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, entries);
}

/** Starts the app with a stored language before any script runs. */
export async function storeLanguage(page: Page, lang: 'en' | 'ar'): Promise<void> {
  await page.addInitScript((l) => window.localStorage.setItem('lang', l), lang);
}

/** Makes the browser report itself offline until `goOnline` is called. */
export async function startOffline(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __online: boolean };
    w.__online = false;
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => w.__online });
  });
}

/** Makes the browser report itself offline from now on, this page and its reloads, until `goOnline`. */
export async function goOffline(page: Page): Promise<void> {
  await startOffline(page);
  await page.evaluate(() => {
    const w = window as unknown as { __online: boolean };
    w.__online = false;
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => w.__online });
    window.dispatchEvent(new Event('offline'));
  });
}

export async function goOnline(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __online: boolean }).__online = true;
    window.dispatchEvent(new Event('online'));
  });
}

/** A small photo as a camera would give it, drawn by the browser itself, under the given file name. */
export async function photo(page: Page, name: string): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#4a7a8c';
    g.fillRect(0, 0, 320, 240);
    g.fillStyle = '#e0b030';
    g.fillRect(60, 40, 200, 160);
    return canvas.toDataURL('image/jpeg', 0.8).split(',')[1];
  });
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

/** The demo push token the browser build made for this device. */
export async function pushToken(page: Page): Promise<string> {
  await expect.poll(() => page.evaluate(() => localStorage.getItem('demoPushToken'))).not.toBeNull();
  return (await page.evaluate(() => localStorage.getItem('demoPushToken'))) as string;
}

export interface ProfileFields {
  corporate?: boolean;
  firstName: string;
  lastName?: string;
  cpr?: string;
  organization?: string;
  cr?: string;
  mobile: string;
  email?: string;
  byEmail?: boolean;
}

/** Fills the profile form the way a person types it. */
export async function fillProfile(page: Page, p: ProfileFields): Promise<void> {
  const form = page.locator('page-register');
  if (p.corporate) await form.locator('ion-radio-group[name=customerType] ion-radio[value="2"]').click();
  await form.locator('ion-input[name=complainerName] input').fill(p.firstName);
  if (p.lastName) await form.locator('ion-input[name=lastname] input').fill(p.lastName);
  if (p.cpr) await form.locator('ion-input[name=cprNumber] input').fill(p.cpr);
  if (p.organization) await form.locator('ion-input[name=organizationName] input').fill(p.organization);
  if (p.cr) await form.locator('ion-input[name=crNumber] input').fill(p.cr);
  if (p.byEmail) await form.locator('ion-radio-group[name=wayToContact] ion-radio[value="2"]').click();
  await form.locator('ion-input[name=contactNo] input').fill(p.mobile);
  if (p.email) await form.locator('ion-input[name=emailAddress] input').fill(p.email);
}

export async function saveProfile(page: Page): Promise<void> {
  await page.locator('page-register .save-profile').click();
}

/** From a fresh start: the intro screen's first profile, ending on the home screen. */
export async function createFirstProfile(page: Page, p: ProfileFields): Promise<void> {
  await page.goto('/');
  await page.locator('page-intro button.round').first().click();
  await expect(page.locator('page-register ion-input[name=complainerName]')).toBeVisible();
  await fillProfile(page, p);
  await saveProfile(page);
  await expect(page.locator('page-home')).toBeVisible();
}

export async function openMenu(page: Page): Promise<void> {
  await page.locator('.menu-toggle:visible').first().click();
  await expect(page.locator('ion-menu.show-menu')).toBeVisible();
  // Open only once its animation has ended: a menu still opening ignores the close of an entry's tap.
  await expect
    .poll(() => page.evaluate(() => document.querySelector<HTMLElement & { isOpen(): Promise<boolean> }>('ion-menu')?.isOpen()))
    .toBe(true);
}

export async function menuEntry(page: Page, title: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item').filter({ hasText: title }).click();
}

/** The phone's back button, as the browser build hears it. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

export async function signIn(page: Page, personalNumber: string, password: string): Promise<void> {
  const login = page.locator('page-login');
  await expect(login.locator('ion-input[name=personalNumber]')).toBeVisible();
  await login.locator('ion-input[name=personalNumber] input').fill(personalNumber);
  await login.locator('ion-input[name=password] input').fill(password);
  await login.locator('.login-button').click();
}

export const COMPLETE_USER = { cpr: '123456789', password: 'Veylo2026!', name: 'Layla' };
export const INCOMPLETE_USER = { cpr: '100000100', password: 'Veylo2026!' };

export interface AccessibilityOptions {
  /** Named in the failure, so a finding says which screen it came from. */
  screen?: string;
  /** Only this part of the page (a CSS selector); the whole page otherwise. */
  include?: string;
  /** Keep going and fail the journey at its end, so one run lists the findings of every screen. */
  soft?: boolean;
}

/** WCAG 2.0 to 2.2, A and AA, and axe's best practices: every finding of any impact stops a journey. */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** axe-core's findings on what is on screen now, one line each. */
export async function accessibilityFindings(page: Page, include?: string): Promise<string[]> {
  let axe = new AxeBuilder({ page }).withTags(AXE_TAGS);
  if (include) axe = axe.include(include);
  const { violations } = await axe.analyze();
  return violations.flatMap((v) =>
    v.nodes.map((n) => `${v.impact} ${v.id} at ${JSON.stringify(n.target)}: ${v.help} (${n.failureSummary?.replace(/\s+/g, ' ') ?? ''})`),
  );
}

/**
 * Values that a right-to-left line scrambles unless they sit in a left-to-right island of their own:
 * two groups of digits apart ("8000 8001", "10/03/2026 09:00"), digits and Latin letters apart
 * ("3.50 MB", "CRV-2025-00012"), a leading plus ("+973…").
 */
const MIXED_VALUE = /\d[\s\u00A0]+[-\u2013]?[\s\u00A0]*\d|\d[\s\u00A0-]+[A-Za-z]|[A-Za-z][\s\u00A0.:-]+\d|(^|[^\d])\+\d/;

/** Text on screen, in a right-to-left line, holding a value that reads scrambled there (see MIXED_VALUE). */
export async function scrambledValues(page: Page, include = 'body'): Promise<string[]> {
  return page.evaluate(
    ({ selector, pattern }) => {
      const mixed = new RegExp(pattern);
      const found: string[] = [];
      /** The element that bounds the text's bidi run: an isolate, an embedding or a block of its own. */
      const island = (el: Element): Element => {
        for (let e: Element | null = el; e; e = e.parentElement) {
          const style = getComputedStyle(e);
          if (style.unicodeBidi !== 'normal' || style.display !== 'inline') return e;
        }
        return document.documentElement;
      };
      for (const root of document.querySelectorAll(selector)) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? '';
          const el = node.parentElement;
          if (!el || !mixed.test(text) || /[\u200E\u2066\u202A\u202D]/.test(text)) continue;
          if (el.closest('script, style, textarea, [aria-hidden="true"] svg') || !el.checkVisibility({ visibilityProperty: true }))
            continue;
          if (getComputedStyle(island(el)).direction !== 'rtl') continue;
          const where =
            el.tagName.toLowerCase() +
            (el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : '');
          found.push(`"${text.trim()}" in ${where}`);
        }
      }
      return found;
    },
    { selector: include, pattern: MIXED_VALUE.source },
  );
}

/** Roles a person operates; their names must be in the language the app shows. */
const CONTROL_ROLE = /^\s*- (button|link|textbox|searchbox|checkbox|radio|switch|combobox|option|tab|menuitem|slider|spinbutton) "([^"]*)"/;

/** Names that are the data itself (a file, an address), the same in every language. */
const DATA_NAME = /^\s*([\w.-]+\.[A-Za-z0-9]{2,4}|[\w.+-]+@[\w.-]+|https?:\/\/\S+)\s*$/;

/**
 * Controls whose accessible name is in English although the app shows Arabic; a control marked as
 * English on purpose (`lang="en"`, as the choice of English itself is) is read in English, rightly.
 */
export async function untranslatedNames(page: Page, include = 'body'): Promise<string[]> {
  const found: string[] = [];
  for (const root of await page.locator(include).all()) {
    for (const line of (await root.ariaSnapshot()).split('\n')) {
      const m = CONTROL_ROLE.exec(line);
      if (!m || !/[A-Za-z]{2,}/.test(m[2]) || /[\u0600-\u06FF]/.test(m[2]) || DATA_NAME.test(m[2])) continue;
      const controls = root.getByRole(m[1] as Parameters<Locator['getByRole']>[0], { name: m[2], exact: true });
      const markedEnglish = await controls.evaluateAll(
        (els) => els.length > 0 && els.every((el) => el.closest('[lang]')?.getAttribute('lang')?.startsWith('en')),
      );
      if (!markedEnglish) found.push(`${m[1]} "${m[2]}"`);
    }
  }
  return found;
}

/**
 * Fails when the screen shown has a serious or critical accessibility finding, in whatever language
 * the app shows now (Ionic's open shadow roots are part of the check); in Arabic also when a control
 * is named in English or a number, date or size on screen reads scrambled.
 */
export async function expectAccessible(page: Page, opts: AccessibilityOptions = {}): Promise<void> {
  const where = opts.screen ?? page.url();
  const check = opts.soft ? expect.soft : expect;
  check(await accessibilityFindings(page, opts.include), `accessibility findings on ${where}`).toEqual([]);
  if ((await page.locator('html').getAttribute('dir')) !== 'rtl') return;
  check(await untranslatedNames(page, opts.include), `controls named in English on ${where}`).toEqual([]);
  check(await scrambledValues(page, opts.include), `values not isolated from the right-to-left text on ${where}`).toEqual([]);
}
