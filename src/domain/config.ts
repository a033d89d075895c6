// The remote configuration answer: its parameter map, publish-date map and version verdict.
import { asArray, asRecord, isTrueFlag, ownMember, textOrNumber } from './store-values';

/**
 * One member per `configlist` entry, named by `paramName`; a later duplicate replaces an earlier one.
 * Built through Object.fromEntries so that a parameter named "__proto__" is a plain member.
 */
export function buildConfigMap(answer: unknown): Record<string, unknown> {
  const list = asArray(asRecord(answer)?.['configlist']);
  const entries = new Map<string, unknown>();
  for (const item of list) {
    const entry = asRecord(item);
    if (!entry) continue;
    const name = ownMember(entry, 'paramName');
    if (typeof name !== 'string') continue;
    const value = ownMember(entry, 'paramValue');
    // The map is stored as JSON, where a missing value can only be null.
    entries.set(name, value === undefined ? null : value);
  }
  return Object.fromEntries(entries);
}

/**
 * Publish dates by service name, or null when the answer carries no `contentPublishDates` list:
 * the caller then keeps the map stored before. Dates are kept as text (numbers turned to text);
 * entries without a text `serviceName` or without a date are skipped.
 */
export function buildPublishDateMap(answer: unknown): Record<string, string> | null {
  const list = asRecord(answer)?.['contentPublishDates'];
  if (!Array.isArray(list)) return null;
  const entries = new Map<string, string>();
  for (const item of list) {
    const entry = asRecord(item);
    if (!entry) continue;
    const name = ownMember(entry, 'serviceName');
    const date = textOrNumber(ownMember(entry, 'publishDate'));
    if (typeof name !== 'string' || date === null) continue;
    entries.set(name, date);
  }
  return Object.fromEntries(entries);
}

/** `appStatusCode` as text: the back end sends it as text or as a number. */
export function statusCodeText(meta: unknown): string {
  const record = asRecord(meta);
  if (!record) return '';
  return textOrNumber(ownMember(record, 'appStatusCode')) ?? '';
}

/** Whether a fresh configuration answer makes the version screen the root. */
export function versionGateDecision(meta: unknown, flags: { versionskip: unknown; versionMsgSkip: unknown }): boolean {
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

/**
 * A configuration answer counts only as an object with a `configlist` list: any other 200 would
 * replace the stored map with an empty one and drop the broadcast topic and the sign-in links.
 * `appVersionMetaData` and `contentPublishDates` may be missing, as before.
 */
export function isConfigAnswer(answer: unknown): answer is Record<string, unknown> {
  const record = asRecord(answer);
  return record !== null && Array.isArray(record['configlist']);
}

/** A parameter as the back end sends it: a text `paramName` and a `paramValue` of any JSON kind. */
function isConfigEntry(item: unknown): boolean {
  const entry = asRecord(item);
  return entry !== null && typeof ownMember(entry, 'paramName') === 'string' && ownMember(entry, 'paramValue') !== undefined;
}

/**
 * Whether the answer's `configlist` may replace the parameters in force. Every entry must be well
 * formed: a list with a broken entry is a broken answer, and the map built from what is left of it
 * could silently lack the broadcast topic or the sign-in links. Indexed, so a hole is an entry too.
 */
export function hasUsableConfigList(answer: unknown): boolean {
  const list = asRecord(answer)?.['configlist'];
  if (!Array.isArray(list)) return false;
  for (let i = 0; i < list.length; i++) if (!isConfigEntry(list[i])) return false;
  return true;
}
