// Every key of the key-value store with its reader: those the first screens read (store-keys-core.ts),
// and the others, whose readers come with this file's code when one of them is first read.
import { parseAboutContent } from './about';
import { readSubmitDraft } from './case-form';
import { parseCsbLookups, parseMohLookups, parseSubmitLookups } from './entities';
import { parseAppsContent } from './our-apps';
import { readOutbox } from './outbox';
import { CORE_KEYS, piece } from './store-keys-core';

export { MAX_ID_LENGTH, storable } from './store-keys-core';

/**
 * Key → reader. The comment names the one module that writes the key; everything else only reads it.
 */
export const STORE_KEYS = {
  ...CORE_KEYS,
  /** ContentService: the published pieces the first screens do not show. */
  SUBMIT_LOOKUPS: piece(parseSubmitLookups),
  SUBMIT_MOH_LOOKUPS: piece(parseMohLookups),
  SUBMIT_CSB_LOOKUPS: piece(parseCsbLookups),
  CRV_APP_DETAILS: piece(parseAboutContent),
  ALL_APPS_DETAILS: piece(parseAppsContent),
  /** ContentService, for the our-apps screen. */
  OTHER_DATA: piece(parseAppsContent),
  /** SubmitPage: the case form being filled in, until the case is filed. */
  SUBMIT_DRAFT: readSubmitDraft,
  /** Outbox: cases written offline that the user chose to send once back online. */
  OUTBOX: readOutbox,
} satisfies Record<string, (raw: unknown) => unknown>;

export type StoreKey = keyof typeof STORE_KEYS;
export type StoreValue<K extends StoreKey> = ReturnType<(typeof STORE_KEYS)[K]>;

/** The value of `key` as the app works with it. */
export function readStored<K extends StoreKey>(key: K, raw: unknown): StoreValue<K> {
  return (STORE_KEYS[key] as (raw: unknown) => StoreValue<K>)(raw);
}
