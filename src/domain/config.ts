// The remote configuration answer: its parameter map, publish-date map and version verdict.
import { accept, parseRecord, readRecord, readRecordOf, readText, readTextOrNumber, refuse } from './parsed';
import type { Parsed, Readers, Unread } from './parsed';
import { isTrueFlag, textOrNumber } from './store-values';

/** The version verdict for this build. */
export interface VersionMeta extends Unread {
  appStatusCode?: string | number | null;
  displayMessageEN?: string | null;
  displayMessageAR?: string | null;
  button1EN?: string | null;
  button1AR?: string | null;
}

/** One remote parameter: a text `paramName` and a `paramValue` of any JSON kind. */
export interface ConfigEntry extends Unread {
  paramName?: string | null;
  paramValue?: unknown;
}

/** One content piece's publish date. */
export interface PublishDateEntry extends Unread {
  serviceName?: string | null;
  publishDate?: string | number | null;
}

/** The "configuration/1.0" answer. */
export interface ConfigAnswer extends Unread {
  /** As sent: one broken entry makes the whole list unusable, so none is left out when it is read. */
  configlist: readonly unknown[];
  appVersionMetaData?: VersionMeta | null;
  contentPublishDates?: readonly unknown[] | null;
}

/** The remote parameters by name (`configListObj`), each value as sent. */
export interface ConfigMap extends Unread {
  BROADCAST_TOPIC?: unknown;
  shareURL?: unknown;
  shareMessageEN?: unknown;
  shareMessageAR?: unknown;
  FaceBookURL?: unknown;
  InstagramURL?: unknown;
  TwitterURL?: unknown;
  YoutubeURL?: unknown;
  ContactNumber?: unknown;
}

const readAny = (v: unknown): unknown => v;
const readList = (v: unknown): readonly unknown[] | null | undefined => (Array.isArray(v) || v === null ? v : undefined);

const VERSION_META: Readers<VersionMeta> = {
  appStatusCode: readTextOrNumber,
  displayMessageEN: readText,
  displayMessageAR: readText,
  button1EN: readText,
  button1AR: readText,
};

export function parseVersionMeta(value: unknown): Parsed<VersionMeta> {
  return parseRecord<VersionMeta>(value, VERSION_META);
}

const CONFIG_ANSWER: Readers<ConfigAnswer> = {
  configlist: (v) => (Array.isArray(v) ? v : undefined),
  appVersionMetaData: readRecordOf(parseVersionMeta),
  contentPublishDates: readList,
};

/**
 * A configuration answer counts only as an object with a `configlist` list: any other 200 would
 * replace the stored map with an empty one and drop the broadcast topic and the sign-in links.
 * `appVersionMetaData` and `contentPublishDates` may be missing, as before.
 */
export function parseConfigAnswer(value: unknown): Parsed<ConfigAnswer> {
  const answer = readRecord<ConfigAnswer>(value, CONFIG_ANSWER);
  if (!answer) return refuse('not an object');
  return Array.isArray(answer.configlist) ? accept(answer as ConfigAnswer) : refuse('no configlist');
}

const CONFIG_MAP: Readers<ConfigMap> = {
  BROADCAST_TOPIC: readAny,
  shareURL: readAny,
  shareMessageEN: readAny,
  shareMessageAR: readAny,
  FaceBookURL: readAny,
  InstagramURL: readAny,
  TwitterURL: readAny,
  YoutubeURL: readAny,
  ContactNumber: readAny,
};

/** The stored parameter map: any object, its members as they were sent. */
export function parseConfigMap(value: unknown): Parsed<ConfigMap> {
  return parseRecord<ConfigMap>(value, CONFIG_MAP);
}

const parseConfigEntry = (value: unknown): Parsed<ConfigEntry> => {
  const entry = readRecord<ConfigEntry>(value, { paramName: readText, paramValue: readAny });
  return entry ? accept(entry) : refuse('not an object');
};

const parsePublishDateEntry = (value: unknown): Parsed<PublishDateEntry> => {
  const entry = readRecord<PublishDateEntry>(value, { serviceName: readText, publishDate: readTextOrNumber });
  return entry ? accept(entry) : refuse('not an object');
};

/**
 * One member per `configlist` entry, named by `paramName`; a later duplicate replaces an earlier one.
 * Built through Object.fromEntries so that a parameter named "__proto__" is a plain member.
 */
export function buildConfigMap(answer: ConfigAnswer): ConfigMap {
  const entries = new Map<string, unknown>();
  for (const item of answer.configlist) {
    const entry = parseConfigEntry(item);
    if (!entry.ok || !Object.hasOwn(entry.value, 'paramName')) continue;
    const name = entry.value.paramName;
    if (typeof name !== 'string') continue;
    // The map is stored as JSON, where a missing value can only be null.
    const value = Object.hasOwn(entry.value, 'paramValue') ? entry.value.paramValue : undefined;
    entries.set(name, value === undefined ? null : value);
  }
  return Object.fromEntries(entries);
}

/**
 * Publish dates by service name, or null when the answer carries no `contentPublishDates` list:
 * the caller then keeps the map stored before. Dates are kept as text (numbers turned to text);
 * entries without a text `serviceName` or without a date are skipped.
 */
export function buildPublishDateMap(answer: ConfigAnswer): { [serviceName: string]: string } | null {
  const list = answer.contentPublishDates;
  if (!Array.isArray(list)) return null;
  const entries = new Map<string, string>();
  for (const item of list) {
    const entry = parsePublishDateEntry(item);
    if (!entry.ok) continue;
    const name = Object.hasOwn(entry.value, 'serviceName') ? entry.value.serviceName : undefined;
    const date = Object.hasOwn(entry.value, 'publishDate') ? textOrNumber(entry.value.publishDate) : null;
    if (typeof name !== 'string' || date === null) continue;
    entries.set(name, date);
  }
  return Object.fromEntries(entries);
}

/** `appStatusCode` as text: the back end sends it as text or as a number. */
export function statusCodeText(meta: VersionMeta | null | undefined): string {
  return textOrNumber(meta?.appStatusCode) ?? '';
}

/** Whether a fresh configuration answer makes the version screen the root. */
export function versionGateDecision(
  meta: VersionMeta | null | undefined,
  flags: { versionskip: unknown; versionMsgSkip: unknown },
): boolean {
  const code = statusCodeText(meta);
  switch (code) {
    case '2':
    case '4':
    case '5':
      return true;
    case '3':
      return !isTrueFlag(flags?.versionskip);
    case '6':
      return !isTrueFlag(flags?.versionMsgSkip);
    default:
      return false;
  }
}

/** Buttons of the version screen for a status code (as text). */
export function versionButtons(code: string): { skip: boolean; ok: boolean; main: boolean } {
  return { skip: code === '3', ok: code === '6', main: code !== '6' };
}

/** A parameter as the back end sends it: a text `paramName` and a `paramValue` of any JSON kind. */
function isConfigEntry(item: unknown): boolean {
  const entry = parseConfigEntry(item);
  if (!entry.ok) return false;
  const { value } = entry;
  return (
    Object.hasOwn(value, 'paramName') &&
    typeof value.paramName === 'string' &&
    Object.hasOwn(value, 'paramValue') &&
    value.paramValue !== undefined
  );
}

/**
 * Whether the answer's `configlist` may replace the parameters in force. Every entry must be well
 * formed: a list with a broken entry is a broken answer, and the map built from what is left of it
 * could silently lack the broadcast topic or the sign-in links. Indexed, so a hole is an entry too.
 */
export function hasUsableConfigList(answer: ConfigAnswer): boolean {
  const list = answer.configlist;
  for (let i = 0; i < list.length; i++) if (!isConfigEntry(list[i])) return false;
  return true;
}
