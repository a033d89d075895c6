// The published questions grouped by entity, as the FAQ screen offers them, and where a featured
// question from the home screen leads in them.
import { asArray, asRecord, ownMember, textOrNumber } from './store-values';

export type FaqLang = 'en' | 'ar';

/** A pair of texts, English and Arabic. */
export interface Bilingual {
  en: string;
  ar: string;
}

export interface FaqQuestion {
  /** As sent, text or a number; null when the server sent none. */
  faqID: string | number | null;
  /** The element identifier of the question's block: "faqID" followed by its `faqID`. */
  elementId: string;
  question: Bilingual;
  /** HTML fragments, shown through the sanitiser. */
  answer: Bilingual;
}

export interface FaqGroup {
  ministryID: string | number | null;
  name: Bilingual;
  questions: FaqQuestion[];
}

function text(record: Record<string, unknown>, name: string): string {
  const v = ownMember(record, name);
  return typeof v === 'string' ? v : '';
}

function id(v: unknown): string | number | null {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : null;
}

function bilingual(record: Record<string, unknown>, en: string, ar: string): Bilingual {
  return { en: text(record, en), ar: text(record, ar) };
}

const blank = (b: Bilingual) => b.en.trim() === '' && b.ar.trim() === '';

/**
 * The groups of `ministryFAQS` in order with their questions in order. Entries that are not objects,
 * questions with no text in either language and groups left without a question are dropped: a
 * picker entry that opens nothing, or a heading with nothing to read, helps no one.
 */
export function faqGroups(content: unknown): FaqGroup[] {
  const root = asRecord(content);
  const groups: FaqGroup[] = [];
  for (const g of asArray(root ? ownMember(root, 'ministryFAQS') : null)) {
    const group = asRecord(g);
    if (!group) continue;
    const questions: FaqQuestion[] = [];
    for (const q of asArray(ownMember(group, 'faqvos'))) {
      const question = asRecord(q);
      if (!question) continue;
      const view: FaqQuestion = {
        faqID: id(ownMember(question, 'faqID')),
        elementId: `faqID${textOrNumber(ownMember(question, 'faqID')) ?? ''}`,
        question: bilingual(question, 'qustionEN', 'qustionAR'),
        answer: bilingual(question, 'answerEN', 'answerAR'),
      };
      if (!blank(view.question)) questions.push(view);
    }
    if (questions.length === 0) continue;
    groups.push({ ministryID: id(ownMember(group, 'ministryID')), name: bilingual(group, 'ministryNameEN', 'ministryNameAR'), questions });
  }
  return groups;
}

/** The text in the language, else the other one, so that no picker entry or heading is blank. */
export function inLanguage(b: Bilingual, lang: FaqLang): string {
  const first = lang === 'en' ? b.en : b.ar;
  return first.trim() !== '' ? first : lang === 'en' ? b.ar : b.en;
}

/** Ids arrive as text or numbers, from two pieces of content; "7" and 7 are the same id. */
function sameId(a: unknown, b: unknown): boolean {
  const x = textOrNumber(a);
  return x !== null && x === textOrNumber(b);
}

/**
 * Where a featured question leads: the first group with its `ministryID` and, in it, the first
 * question with its `faqID`. No group: nothing selected; a group without the question: the group
 * selected, nothing open.
 */
export function locateFaqItem(groups: FaqGroup[], faqItem: unknown): { group: FaqGroup | null; question: FaqQuestion | null } {
  const item = asRecord(faqItem);
  if (!item) return { group: null, question: null };
  const group = groups.find((g) => sameId(g.ministryID, ownMember(item, 'ministryID'))) ?? null;
  const question = group?.questions.find((q) => sameId(q.faqID, ownMember(item, 'faqID'))) ?? null;
  return { group, question };
}
