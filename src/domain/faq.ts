// The published questions (the `CORVANE_FAQS_V2` piece): the groups by entity as they are sent, the
// groups and questions the FAQ screen offers of them, and where a featured question from the home
// screen leads in them.
import { parseRecord, readFlag, readListOf, readText, readTextOrNumber } from './parsed';
import type { Parsed, Readers, Unread } from './parsed';

export type FaqLang = 'en' | 'ar';

/** One question as sent (the back end's `faqvos`, its own spelling kept). */
export interface FaqQuestion extends Unread {
  faqID?: string | number | null;
  ministryID?: string | number | null;
  qustionEN?: string | null;
  qustionAR?: string | null;
  /** HTML fragments, shown through the sanitiser. */
  answerEN?: string | null;
  answerAR?: string | null;
  /** Featured on the home screen. */
  homeScreen?: boolean | null;
}

/** One entity's questions as sent. */
export interface FaqGroup extends Unread {
  ministryID?: string | number | null;
  ministryNameEN?: string | null;
  ministryNameAR?: string | null;
  faqvos?: readonly FaqQuestion[] | null;
}

export interface FaqContent extends Unread {
  ministryFAQS?: readonly FaqGroup[] | null;
}

const QUESTION: Readers<FaqQuestion> = {
  faqID: readTextOrNumber,
  ministryID: readTextOrNumber,
  qustionEN: readText,
  qustionAR: readText,
  answerEN: readText,
  answerAR: readText,
  homeScreen: readFlag,
};

function parseQuestion(value: unknown): Parsed<FaqQuestion> {
  return parseRecord<FaqQuestion>(value, QUESTION);
}

const GROUP: Readers<FaqGroup> = {
  ministryID: readTextOrNumber,
  ministryNameEN: readText,
  ministryNameAR: readText,
  faqvos: readListOf(parseQuestion),
};

function parseGroup(value: unknown): Parsed<FaqGroup> {
  return parseRecord<FaqGroup>(value, GROUP);
}

const CONTENT: Readers<FaqContent> = { ministryFAQS: readListOf(parseGroup) };

/** The piece with its groups and their questions; entries that are not objects are left out. */
export function parseFaqContent(value: unknown): Parsed<FaqContent> {
  return parseRecord<FaqContent>(value, CONTENT);
}

/** A pair of texts, English and Arabic. */
export interface Bilingual {
  en: string;
  ar: string;
}

/** A question as the screen offers it. */
export interface FaqQuestionView {
  faqID: string | number | null;
  /** The element identifier of the question's block: "faqID" followed by its `faqID`. */
  elementId: string;
  question: Bilingual;
  /** HTML fragments, shown through the sanitiser. */
  answer: Bilingual;
}

export interface FaqGroupView {
  ministryID: string | number | null;
  name: Bilingual;
  questions: FaqQuestionView[];
}

const blank = (b: Bilingual) => b.en.trim() === '' && b.ar.trim() === '';

/**
 * The groups in order with their questions in order. Questions with no text in either language and
 * groups left without a question are dropped: a picker entry that opens nothing, or a heading with
 * nothing to read, helps no one.
 */
export function faqGroups(content: FaqContent): FaqGroupView[] {
  const groups: FaqGroupView[] = [];
  for (const group of content.ministryFAQS ?? []) {
    const questions: FaqQuestionView[] = [];
    for (const q of group.faqvos ?? []) {
      const view: FaqQuestionView = {
        faqID: q.faqID ?? null,
        elementId: `faqID${q.faqID ?? ''}`,
        question: { en: q.qustionEN ?? '', ar: q.qustionAR ?? '' },
        answer: { en: q.answerEN ?? '', ar: q.answerAR ?? '' },
      };
      if (!blank(view.question)) questions.push(view);
    }
    if (questions.length === 0) continue;
    groups.push({
      ministryID: group.ministryID ?? null,
      name: { en: group.ministryNameEN ?? '', ar: group.ministryNameAR ?? '' },
      questions,
    });
  }
  return groups;
}

/** The text in the language, else the other one, so that no picker entry or heading is blank. */
export function inLanguage(b: Bilingual, lang: FaqLang): string {
  const first = lang === 'en' ? b.en : b.ar;
  return first.trim() !== '' ? first : lang === 'en' ? b.ar : b.en;
}

/** What a featured question says of where it belongs. */
export type FaqLink = Pick<FaqQuestion, 'ministryID' | 'faqID'>;

/** Ids arrive as text or numbers, from two pieces of content; "7" and 7 are the same id. */
function sameId(a: string | number | null | undefined, b: string | number | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/**
 * Where a featured question leads: the first group with its `ministryID` and, in it, the first
 * question with its `faqID`. No group: nothing selected; a group without the question: the group
 * selected, nothing open.
 */
export function locateFaqItem(
  groups: FaqGroupView[],
  item: FaqLink | null,
): { group: FaqGroupView | null; question: FaqQuestionView | null } {
  if (!item) return { group: null, question: null };
  const group = groups.find((g) => sameId(g.ministryID, item.ministryID)) ?? null;
  const question = group?.questions.find((q) => sameId(q.faqID, item.faqID)) ?? null;
  return { group, question };
}
