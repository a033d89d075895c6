// The notifications of a `getNotifications/1.0` answer and what the two notification screens show of
// one. The answer comes from a server, so it is parsed here once: a wrong shape shows as nothing,
// never as a crash.
import { formatCustomDate } from './custom-date';
import { accept, parsedEntries, parseRecord, readRecordOf, readText, readTextOrNumber, refuse } from './parsed';
import type { Parsed, Readers, Unread } from './parsed';

/** The rich content of a notification: HTML fragments, shown through the sanitiser. */
export interface NotificationContent extends Unread {
  description_en?: string | null;
  description_ar?: string | null;
}

export interface Notification extends Unread {
  titleEN?: string | null;
  titleAR?: string | null;
  messageEN?: string | null;
  messageAR?: string | null;
  /** "dd-MM-yyyy HH:mm:ss" */
  createdDate?: string | null;
  /** Rich content; a text (mostly "") opens an empty page, null or none opens nothing. */
  extraContent?: NotificationContent | string | null;
  /** The case it is about, as sent: text, or a number. */
  referenceID?: string | number | null;
}

const CONTENT: Readers<NotificationContent> = { description_en: readText, description_ar: readText };

function parseContent(value: unknown): Parsed<NotificationContent> {
  return parseRecord<NotificationContent>(value, CONTENT);
}

const readContent = readRecordOf(parseContent);

const NOTIFICATION: Readers<Notification> = {
  titleEN: readText,
  titleAR: readText,
  messageEN: readText,
  messageAR: readText,
  createdDate: readText,
  extraContent: (v) => readText(v) ?? readContent(v),
  referenceID: readTextOrNumber,
};

function parseNotification(value: unknown): Parsed<Notification> {
  return parseRecord<Notification>(value, NOTIFICATION);
}

/** The notifications of an answer in the back end's order, entries that are not objects dropped. */
export function parseNotifications(answer: unknown): Parsed<readonly Notification[]> {
  return Array.isArray(answer) ? accept(parsedEntries(answer, parseNotification)) : refuse('not a list');
}

/** Rich content counts as present unless it is null or missing; an empty text is present. */
export function hasExtraContent(n: Notification): boolean {
  return n.extraContent !== null && n.extraContent !== undefined;
}

/** The row's arrow: rich content that is neither null nor "". */
export function showsArrow(n: Notification): boolean {
  return hasExtraContent(n) && n.extraContent !== '';
}

/** The case a notification is about, as text; null when it names none. */
export function caseReference(n: Notification): string | null {
  const ref = n.referenceID;
  return ref === null || ref === undefined || ref === '' ? null : String(ref);
}

export function title(n: Notification, lang: 'en' | 'ar'): string {
  return (lang === 'en' ? n.titleEN : n.titleAR) ?? '';
}

export function message(n: Notification, lang: 'en' | 'ar'): string {
  return (lang === 'en' ? n.messageEN : n.messageAR) ?? '';
}

/** The rich content of the current language. */
export function description(n: Notification, lang: 'en' | 'ar'): string {
  const content = n.extraContent;
  if (typeof content !== 'object' || content === null) return '';
  return (lang === 'en' ? content.description_en : content.description_ar) ?? '';
}

/** The date as shown, between two left-to-right marks so that it reads left to right inside Arabic too. */
export function framedDate(n: Notification): string {
  const shown = formatCustomDate(n.createdDate);
  return shown === '' ? '' : `\u200E${shown}\u200E`;
}
