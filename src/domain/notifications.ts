// What the notifications screens read of a `getNotifications/1.0` answer. The answer comes from a
// server, so every field is checked here once: a wrong shape shows as nothing, never as a crash.
import { formatCustomDate } from './custom-date';
import { asRecord, ownMember, textOrNumber } from './store-values';

export type Notification = Record<string, unknown>;

/** The notifications of an answer in the back end's order, entries that are not objects dropped; null when it is no list. */
export function notificationList(answer: unknown): Notification[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.filter((entry): entry is Notification => asRecord(entry) !== null);
}

/** Rich content counts as present unless it is null or missing; an empty text is present. */
export function hasExtraContent(n: Notification): boolean {
  const content = ownMember(n, 'extraContent');
  return content !== null && content !== undefined;
}

/** The row's arrow: rich content that is neither null nor "". */
export function showsArrow(n: Notification): boolean {
  return hasExtraContent(n) && ownMember(n, 'extraContent') !== '';
}

/** The case a notification is about, as sent; null when it names none. */
export function caseReference(n: Notification): string | null {
  const ref = textOrNumber(ownMember(n, 'referenceID'));
  return ref !== null && ref !== '' ? ref : null;
}

/** A member of the current language ("EN"/"AR" or "_en"/"_ar" suffix); anything but text gives "". */
export function localText(record: Notification, en: string, ar: string, lang: 'en' | 'ar'): string {
  const value = ownMember(record, lang === 'en' ? en : ar);
  return typeof value === 'string' ? value : '';
}

/** The rich content of the current language. */
export function description(n: Notification, lang: 'en' | 'ar'): string {
  const content = asRecord(ownMember(n, 'extraContent'));
  return content ? localText(content, 'description_en', 'description_ar', lang) : '';
}

/** The date as shown, between two left-to-right marks so that it reads left to right inside Arabic too. */
export function framedDate(value: unknown): string {
  const shown = formatCustomDate(value);
  return shown === '' ? '' : `\u200E${shown}\u200E`;
}
