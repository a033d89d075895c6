import { InjectionToken } from '@angular/core';

/** What one installation configures; read from `assets/settings.json` before the first screen. */
export interface AppSettings {
  backendOrigin: string;
  commonCredential: string;
  crvCredential: string;
  oauthClientId: string;
  oauthClientSecret: string;
  analyticsPropertyId: string;
  analyticsEndpoint: string;
  documentViewerUrl: string;
  appStoreId: string;
  playStoreUrl: string;
  hotline: string;
  demoPushPermission: string;
}

export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS');

const SETTING_NAMES: readonly (keyof AppSettings)[] = [
  'backendOrigin',
  'commonCredential',
  'crvCredential',
  'oauthClientId',
  'oauthClientSecret',
  'analyticsPropertyId',
  'analyticsEndpoint',
  'documentViewerUrl',
  'appStoreId',
  'playStoreUrl',
  'hotline',
  'demoPushPermission',
];

/** Keeps the string members of `raw`; anything missing or of another type becomes "". */
export function toSettings(raw: unknown): AppSettings {
  const source: Partial<Record<keyof AppSettings, unknown>> = raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? raw : {};
  const settings = {} as AppSettings;
  for (const name of SETTING_NAMES) {
    const value = source[name];
    settings[name] = typeof value === 'string' ? value : '';
  }
  return settings;
}

/** Where the page's first script leaves its read of the settings file: its JSON, or null when it could not read it. */
export const EARLY_SETTINGS_READ = 'corvaneSettings';

/** The settings file as the page's first script started reading it, if it did. */
function earlyRead(): Promise<unknown> | undefined {
  const read = (globalThis as { [EARLY_SETTINGS_READ]?: unknown })[EARLY_SETTINGS_READ];
  return read instanceof Promise ? read : undefined;
}

/**
 * Reads the installation's settings file: the read the page's first script started, when there is
 * one (it starts well before the app's code has run), else a read of its own. A missing or
 * unreadable file gives empty settings rather than a rejection, so the app still starts and its
 * requests fail visibly instead of a blank page.
 */
export async function loadSettings(fetchFn: typeof fetch = fetch, early: Promise<unknown> | undefined = earlyRead()): Promise<AppSettings> {
  try {
    if (early) return toSettings(await early);
    const response = await fetchFn('assets/settings.json');
    if (!response.ok) return toSettings(null);
    return toSettings(await response.json());
  } catch {
    return toSettings(null);
  }
}

/**
 * An address on the back-end host: an absolute `path` is kept, a relative one is put after
 * `origin` (empty origin: the page's own), with exactly one slash between them.
 */
export function backendUrl(origin: string, path: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  const base = origin.replace(/\/+$/, '');
  return path.startsWith('/') ? base + path : `${base}/${path}`;
}
