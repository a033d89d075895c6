// The home screen's two lists: the recent cases (the tracked ones and, for a signed-in user, theirs)
// and the featured questions of the published FAQ content.
import { asArray, asRecord, ownMember, textOrNumber } from './store-values';
import { caseTitle, caseTypeKey, newestFirst, referenceOf, trackedCases } from './tracked-cases';

export type HomeLang = 'en' | 'ar';

/** One line of the recent cases, as the screen draws it. */
export interface RecentCase {
  referenceNo: string;
  /** `name` when it has one, else the reference number. */
  title: string;
  /** HOME.COMPLAINT, HOME.SUGGESTION or HOME.ENQUIRY; null shows the status alone. */
  kindKey: 'HOME.COMPLAINT' | 'HOME.SUGGESTION' | 'HOME.ENQUIRY' | null;
  status: string;
  entity: string;
  /** A case of the signed-in user: searched the signed-in way, nothing stored. */
  isVeylo: boolean;
  /** The entry as read (signed-in ones carry `isVeylo`, in memory only); what the search opens with. */
  record: Record<string, unknown>;
}

function shown(v: unknown): string {
  return textOrNumber(v) ?? '';
}

function line(record: Record<string, unknown>, isVeylo: boolean, lang: HomeLang): RecentCase | null {
  const referenceNo = referenceOf(ownMember(record, 'referenceNo'));
  // An entry without a reference number cannot be searched, so it is not offered.
  if (referenceNo === null) return null;
  const en = lang === 'en';
  return {
    referenceNo,
    title: caseTitle(record),
    kindKey: caseTypeKey(ownMember(record, 'requestType')),
    status: shown(ownMember(record, en ? 'statusMessageEN' : 'statusMessageAR')),
    entity: shown(ownMember(record, en ? 'ministryNameEN' : 'ministryNameAR')),
    isVeylo,
    record,
  };
}

/**
 * The tracked cases newest first, then — when `signedIn` is given, i.e. a token is held — the
 * signed-in user's cases in their stored order. A case in both lists is shown twice.
 */
export function recentCases(tracked: unknown, signedIn: unknown, lang: HomeLang): RecentCase[] {
  const out: RecentCase[] = [];
  for (const entry of newestFirst(trackedCases(tracked))) {
    const row = line({ ...entry }, false, lang);
    if (row) out.push(row);
  }
  if (signedIn === null || signedIn === undefined) return out;
  for (const item of asArray(signedIn)) {
    const record = asRecord(item);
    const row = record ? line({ ...record, isVeylo: true }, true, lang) : null;
    if (row) out.push(row);
  }
  return out;
}

/** A featured question as the FAQ screen receives it (`faqItem`). */
export interface HomeFaqItem {
  ministryNameEN: string;
  qustionEN: string;
  ministryNameAR: string;
  qustionAR: string;
  ministryID: FaqId;
  faqID: FaqId;
}

/** Ids come as the server sends them, text or a number. */
export type FaqId = string | number | null;

function id(v: unknown): FaqId {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : null;
}

function text(record: Record<string, unknown>, name: string): string {
  const v = ownMember(record, name);
  return typeof v === 'string' ? v : '';
}

/**
 * Every question marked `homeScreen` true, group by group and question by question in the order
 * published; the entity names come from the question's group. Ids are kept as sent.
 */
export function featuredQuestions(content: unknown): HomeFaqItem[] {
  const items: HomeFaqItem[] = [];
  const root = asRecord(content);
  for (const g of asArray(root ? ownMember(root, 'ministryFAQS') : null)) {
    const group = asRecord(g);
    if (!group) continue;
    for (const q of asArray(ownMember(group, 'faqvos'))) {
      const question = asRecord(q);
      if (!question || ownMember(question, 'homeScreen') !== true) continue;
      const item: HomeFaqItem = {
        ministryNameEN: text(group, 'ministryNameEN'),
        qustionEN: text(question, 'qustionEN'),
        ministryNameAR: text(group, 'ministryNameAR'),
        qustionAR: text(question, 'qustionAR'),
        ministryID: id(ownMember(question, 'ministryID')),
        faqID: id(ownMember(question, 'faqID')),
      };
      // A slide with no question in either language would be an empty card.
      if (item.qustionEN.trim() === '' && item.qustionAR.trim() === '') continue;
      items.push(item);
    }
  }
  return items;
}

/** What one slide shows in the current language. */
export function slideTexts(item: HomeFaqItem, lang: HomeLang): { question: string; entity: string } {
  return lang === 'en'
    ? { question: item.qustionEN, entity: item.ministryNameEN }
    : { question: item.qustionAR, entity: item.ministryNameAR };
}

/** The slide after `index`; after the last comes the first. */
export function nextSlide(index: number, count: number): number {
  return count <= 0 ? 0 : (index + 1) % count;
}
