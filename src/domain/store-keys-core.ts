// The keys of the key-value store that the first screens read, with their readers: the part of the
// key map that comes with the app's first code. The other keys' readers (store-keys.ts) come with
// their own code when one of them is first read. A reader never throws: a missing or malformed value
// reads as the key's default (stored data may be anything: older versions, another tab, a hand-edited
// database).
import { parseConfigAnswer, parseConfigMap } from './config';
import { parseFaqContent } from './faq';
import { parsedEntries, refuse } from './parsed';
import type { Parsed, Unread } from './parsed';
import { parseProfile } from './profile';
import type { Profile } from './profile';
import { asRecord } from './store-values';
import { parseCaseEntry, signedInCaseList } from './tracked-cases';
import type { CaseEntry } from './tracked-cases';

/** Longest text kept for an id or token; anything longer is not one (and would ride along in every request). */
export const MAX_ID_LENGTH = 512;

/**
 * A plain object only: a database hands back dates, maps, sets, boxed texts and typed arrays just as
 * readily, and none of them is a record the app wrote.
 */
function record(v: unknown): Unread | null {
  const rec = asRecord(v);
  if (!rec) return null;
  const proto: unknown = Object.getPrototypeOf(rec);
  return proto === Object.prototype || proto === null ? rec : null;
}

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

function id(v: unknown): string | null {
  return typeof v === 'string' && v.length > 0 && v.length <= MAX_ID_LENGTH ? v : null;
}

function flag(v: unknown): 'true' | 'false' | null {
  return v === 'true' || v === 'false' ? v : null;
}

/** The registration id is kept as the back end sent it: text or a number. */
function registerId(v: unknown): string | number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  return id(v);
}

/** Publish dates by service name; members that are not text are left out. */
function textMap(v: unknown): { [name: string]: string } | null {
  const map = record(v);
  if (!map) return null;
  // fromEntries defines each member, so a service named "__proto__" stays a member like any other.
  return Object.fromEntries(Object.entries(map).filter((e): e is [string, string] => typeof e[1] === 'string'));
}

/** A stored profile: a plain object only, read by the profile's parser. */
function parseStoredProfile(v: unknown): Parsed<Profile> {
  return record(v) ? parseProfile(v) : refuse('not a plain object');
}

function profile(v: unknown): Profile | null {
  const parsed = parseStoredProfile(v);
  return parsed.ok ? parsed.value : null;
}

/** The stored local profiles, or null when no list is stored; entries that are not objects are dropped. */
function profileList(v: unknown): readonly Profile[] | null {
  return Array.isArray(v) ? parsedEntries(v, parseStoredProfile) : null;
}

/** A stored tracked case: a plain object only, read by the case entry's parser. */
function parseStoredCase(v: unknown): Parsed<CaseEntry> {
  return record(v) ? parseCaseEntry(v) : refuse('not a plain object');
}

/** A stored record (a content piece, the configuration): a plain object only, read by its own parser. */
export function piece<T>(parse: (v: unknown) => Parsed<T>): (v: unknown) => T | null {
  return (v) => {
    const parsed = record(v) ? parse(v) : null;
    return parsed?.ok ? parsed.value : null;
  };
}

/** The stored tracked cases, empty when no list is stored; entries that are not objects are dropped. */
function trackedCaseList(v: unknown): readonly CaseEntry[] {
  return Array.isArray(v) ? parsedEntries(v, parseStoredCase) : [];
}

/** Key → reader, for the keys the first screens read. The comment names the one module that writes the key. */
export const CORE_KEYS = {
  /** ConfigService: the last configuration answer that had the right shape. */
  configObj: piece(parseConfigAnswer),
  /** ConfigService */
  configListObj: piece(parseConfigMap),
  /** ConfigService */
  publishDateObj: textMap,
  /** StartupService */
  UDID: id,
  /** VersionControlPage */
  versionskip: text,
  /** VersionControlPage */
  versionMsgSkip: text,
  /** PushRegistrationService */
  fcmRegistrationId: id,
  /** PushRegistrationService */
  notificationRegisterID: registerId,
  /** PushRegistrationService */
  pushNotificationEnabled: flag,
  /** PushRegistrationService */
  crvtopic: id,
  /** ContentService (home shows its questions) */
  CORVANE_FAQS_V2: piece(parseFaqContent),
  /** ProfileStore */
  USER_DATA: profileList,
  /** ProfileStore */
  selectedProfile: profile,
  /** ProfileStore */
  loggedInProfile: profile,
  /** TrackedCases */
  COMPLAINT_LIST: trackedCaseList,
  /** SignedInCasesService */
  LoggedInComplaints: signedInCaseList,
} satisfies Record<string, (raw: unknown) => unknown>;

export type CoreKey = keyof typeof CORE_KEYS;
export type CoreValue<K extends CoreKey> = ReturnType<(typeof CORE_KEYS)[K]>;

export function isCoreKey(key: string): key is CoreKey {
  return Object.prototype.hasOwnProperty.call(CORE_KEYS, key);
}

/** Whether an answer's value may be written under `key` as it is: it reads back as itself, not as the default. */
export function storable<K extends CoreKey>(key: K, value: unknown): value is NonNullable<CoreValue<K>> {
  return value !== null && (CORE_KEYS[key] as (raw: unknown) => unknown)(value) === value;
}
