import { DOCUMENT, effect } from '@angular/core';
import type { Injector } from '@angular/core';
import { LanguageService } from '../providers/language.service';
import type { LangCode } from '../providers/language.service';
import { SmallStore } from '../providers/store.service';
import { UiService } from '../providers/ui.service';

/** The build's own worker script, at the root of the build; it starts Angular's. */
export const WORKER_SCRIPT = 'offline-worker.js';

/** The installation's settings, read at every start before anything else. */
export const SETTINGS_FILE = 'assets/settings.json';

/** The web app manifest of each language: the installed app's name is in the language the app shows. */
export const MANIFESTS: Record<LangCode, string> = { en: 'manifest.webmanifest', ar: 'manifest.ar.webmanifest' };

/** Small-store key: the build the last start ran. */
export const LAST_BUILD_KEY = 'lastBuild';

/** The build running now, named by its main script (hashed by content); "" when the page names none. */
export function runningBuild(doc: Document): string {
  const main = doc.querySelector<HTMLScriptElement>('script[type="module"][src*="main"]');
  return main ? (main.getAttribute('src') ?? '') : '';
}

/**
 * Whether this start runs a newer build than the last one: the worker takes an update it finds at one
 * start in the background and serves it from the next start on, never under a screen in use.
 */
export function updatedSince(lastBuild: string | null, running: string): boolean {
  return lastBuild !== null && lastBuild !== '' && running !== '' && lastBuild !== running;
}

/**
 * The browser build's part, once the first screen is in: the service worker is registered (its
 * scripts are always asked of the server, never of the HTTP cache, so a new build is found), the
 * page's manifest follows the language, and a start that runs a new build says so briefly.
 */
export function startAppWorker(injector: Injector, container: ServiceWorkerContainer = navigator.serviceWorker): void {
  // The worker keeps the installation's settings only as they pass through it, and the first start
  // read them before it was there: they are asked for once more as it takes over.
  container.addEventListener('controllerchange', () => void fetch(SETTINGS_FILE).catch(() => undefined), { once: true });
  container.register(WORKER_SCRIPT, { updateViaCache: 'none' }).catch(() => undefined); // the app runs as before without it

  const language = injector.get(LanguageService);
  const doc = injector.get(DOCUMENT);
  effect(
    () => {
      const link = doc.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      link?.setAttribute('href', MANIFESTS[language.lang()]);
    },
    { injector },
  );

  const small = injector.get(SmallStore);
  const running = runningBuild(doc);
  const updated = updatedSince(small.get(LAST_BUILD_KEY), running);
  if (running) small.set(LAST_BUILD_KEY, running);
  if (updated) void injector.get(UiService).bottomToast(language.text('APP_UPDATE.UPDATED'));
}
