// The home screen's two lists: the recent cases (the tracked ones and, for a signed-in user, theirs)
// and the featured questions of the published FAQ content.
import { caseRow } from './case-row';
import type { CaseRow } from './case-row';
import type { FaqContent } from './faq';
import { newestFirst, signedInCaseList, trackedCases } from './tracked-cases';

export type HomeLang = 'en' | 'ar';

/** One line of the recent cases: a case row, and whose case it is. */
export interface RecentCase extends CaseRow {
  /** A case of the signed-in user: searched the signed-in way, nothing stored. */
  isVeylo: boolean;
}

/**
 * The tracked cases newest first, then — when `signedIn` is given, i.e. a token is held — the
 * signed-in user's cases in their stored order. A case in both lists is shown twice. Each row holds a
 * copy of its entry; the signed-in ones carry `isVeylo` on it, in memory only, for the search.
 */
export function recentCases(tracked: unknown, signedIn: unknown, lang: HomeLang): RecentCase[] {
  const out: RecentCase[] = [];
  for (const entry of newestFirst(trackedCases(tracked))) {
    const row = caseRow({ ...entry }, lang);
    if (row) out.push({ ...row, isVeylo: false });
  }
  if (signedIn === null || signedIn === undefined) return out;
  for (const record of signedInCaseList(signedIn)) {
    const row = caseRow({ ...record, isVeylo: true }, lang);
    if (row) out.push({ ...row, isVeylo: true });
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

/**
 * Every question marked `homeScreen` true, group by group and question by question in the order
 * published; the entity names come from the question's group. Ids are kept as sent.
 */
export function featuredQuestions(content: FaqContent | null): HomeFaqItem[] {
  const items: HomeFaqItem[] = [];
  for (const group of content?.ministryFAQS ?? []) {
    for (const question of group.faqvos ?? []) {
      if (question.homeScreen !== true) continue;
      const item: HomeFaqItem = {
        ministryNameEN: group.ministryNameEN ?? '',
        qustionEN: question.qustionEN ?? '',
        ministryNameAR: group.ministryNameAR ?? '',
        qustionAR: question.qustionAR ?? '',
        ministryID: question.ministryID ?? null,
        faqID: question.faqID ?? null,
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
