/*
 * Reads and checks the settings file synchronously, so a bad file stops `buildServer` before
 * anything is set up.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The installation settings the demo needs to check callers; read from the app's own file. */
export interface DemoSettings {
  commonCredential: string;
  crvCredential: string;
  oauthClientId: string;
  oauthClientSecret: string;
  /** Where the app sends its calls; "" for the page's own origin. */
  backendOrigin: string;
}

/**
 * Resolved from this module's location, so the working directory does not matter.
 */
export const defaultSettingsPath = fileURLToPath(new URL('../../src/assets/settings.json', import.meta.url));

const required = ['commonCredential', 'crvCredential', 'oauthClientId', 'oauthClientSecret'] as const;

export function loadSettings(path: string = defaultSettingsPath): DemoSettings {
  const raw: unknown = JSON.parse(readFileSync(path, 'utf8'));
  // The null check is needed because typeof null is 'object'. An array gets past this test but
  // fails below on the first required name.
  if (typeof raw !== 'object' || raw === null) {
    throw new Error(`${path}: settings must be a JSON object`);
  }
  const record = raw as Record<string, unknown>;
  for (const name of required) {
    const value = record[name];
    if (typeof value !== 'string' || value === '') {
      throw new Error(`${path}: "${name}" must be a non-empty text`);
    }
  }
  // Copies just the known keys, so the rest of the file stays out of the result. A `backendOrigin`
  // that is missing or not text becomes empty instead of raising an error.
  return {
    commonCredential: record['commonCredential'] as string,
    crvCredential: record['crvCredential'] as string,
    oauthClientId: record['oauthClientId'] as string,
    oauthClientSecret: record['oauthClientSecret'] as string,
    backendOrigin: typeof record['backendOrigin'] === 'string' ? record['backendOrigin'] : '',
  };
}
