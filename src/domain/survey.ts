// A service centre's survey: reading the survey document, the answers the screen holds, which
// questions must be answered, and the answer request. The document comes from a server and from a
// scanned code, so every reader here takes what is usable and drops the rest instead of throwing.
import { asArray, asRecord, ownMember, textOrNumber } from './store-values';

/** How a question is answered: "1" a line of text, "2" one option, "5" a longer text; others not at all. */
export type AnswerKind = 'short' | 'choice' | 'long' | 'none';

export interface SurveyOption {
  optionId: string;
  optionEn: string;
  optionAr: string;
}

export interface SurveyQuestion {
  questionId: string;
  /** As received, sent back as `questiontype`. */
  questionType: string;
  kind: AnswerKind;
  questionPhraseEn: string;
  questionPhraseAr: string;
  /** The longest text answer; null when the document gives no usable limit. */
  maxTextChars: number | null;
  options: SurveyOption[];
}

export interface SurveyCategory {
  descriptionEn: string;
  descriptionAr: string;
  questions: SurveyQuestion[];
}

export interface Survey {
  centerCode: string;
  centerNameEn: string;
  centerNameAr: string;
  centerOrgEn: string;
  centerOrgAr: string;
  categories: SurveyCategory[];
}

/** What the screen holds for one question: the text typed and the chosen option's id, "" for none. */
export interface QuestionAnswer {
  answerText: string;
  optionIds: string;
}

/** By category, then by question, in document order. */
export type SurveyAnswers = readonly (readonly QuestionAnswer[])[];

/** One entry of `surveyAnswers`, as the back end receives it. */
export interface SurveyAnswerEntry {
  questionId: string;
  questiontype: string;
  answerText: string;
  optionIds: string[];
}

export interface SurveyRequest {
  centerCode: string;
  user: { idType: 'CPR' | 'CR'; idNumber: string };
  surveyAnswers: SurveyAnswerEntry[];
}

const KINDS: Readonly<Record<string, AnswerKind>> = { '1': 'short', '2': 'choice', '5': 'long' };

const text = (record: Record<string, unknown> | null, name: string): string => (record && textOrNumber(ownMember(record, name))) ?? '';

export function answerKind(questionType: string): AnswerKind {
  return Object.prototype.hasOwnProperty.call(KINDS, questionType) ? KINDS[questionType] : 'none';
}

/** A positive whole number, given as a number or as its digits; anything else is no limit. */
export function textLimit(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

function readOption(item: unknown): SurveyOption[] {
  const o = asRecord(item);
  const optionId = o && textOrNumber(ownMember(o, 'optionId'));
  // An option without an id could be chosen but never sent.
  return optionId === null || optionId === '' ? [] : [{ optionId, optionEn: text(o, 'optionEn'), optionAr: text(o, 'optionAr') }];
}

function readQuestion(item: unknown): SurveyQuestion[] {
  const q = asRecord(item);
  const questionId = q && textOrNumber(ownMember(q, 'questionId'));
  // A question without an id cannot be answered: the answer would name no question.
  if (!q || questionId === null || questionId === '') return [];
  const questionType = text(q, 'questionType');
  const kind = answerKind(questionType);
  return [
    {
      questionId,
      questionType,
      kind,
      questionPhraseEn: text(q, 'questionPhraseEn'),
      questionPhraseAr: text(q, 'questionPhraseAr'),
      maxTextChars: textLimit(ownMember(q, 'maxTextChars')),
      options: kind === 'choice' ? asArray(ownMember(q, 'options')).flatMap(readOption) : [],
    },
  ];
}

function readCategory(item: unknown): SurveyCategory[] {
  const c = asRecord(item);
  if (!c) return [];
  const info = asRecord(ownMember(c, 'categoryInfo'));
  return [
    {
      descriptionEn: text(info, 'descriptionEn'),
      descriptionAr: text(info, 'descriptionAr'),
      questions: asArray(ownMember(c, 'questions')).flatMap(readQuestion),
    },
  ];
}

/**
 * The survey document as the screen uses it, or null when it is no survey: no centre details, no
 * centre code to send back, or no list of categories.
 */
export function readSurvey(doc: unknown): Survey | null {
  const d = asRecord(doc);
  const center = asRecord(d && ownMember(d, 'centerDetails'));
  const categories = d && ownMember(d, 'questionsCategory');
  const centerCode = center && textOrNumber(ownMember(center, 'centerCode'));
  if (!center || !Array.isArray(categories) || centerCode === null || centerCode === '') return null;
  return {
    centerCode,
    centerNameEn: text(center, 'centerNameEn'),
    centerNameAr: text(center, 'centerNameAr'),
    centerOrgEn: text(center, 'centerOrgEn'),
    centerOrgAr: text(center, 'centerOrgAr'),
    categories: categories.flatMap(readCategory),
  };
}

/** Every question starts with no text and no option. */
export function prepareAnswers(survey: Survey): QuestionAnswer[][] {
  return survey.categories.map((c) => c.questions.map(() => ({ answerText: '', optionIds: '' })));
}

/** The answers with one question's changed; positions outside the survey change nothing. */
export function withAnswer(
  answers: SurveyAnswers,
  category: number,
  question: number,
  change: Partial<QuestionAnswer>,
): QuestionAnswer[][] {
  return answers.map((row, c) => row.map((a, q) => (c === category && q === question ? { ...a, ...change } : a)));
}

/** A choice question must be answered, unless it offers nothing to choose. */
export function isRequired(question: SurveyQuestion): boolean {
  return question.kind === 'choice' && question.options.length > 0;
}

function chosenOption(question: SurveyQuestion, answer: QuestionAnswer | undefined): string | null {
  const id = answer?.optionIds ?? '';
  return question.kind === 'choice' && question.options.some((o) => o.optionId === id) ? id : null;
}

/** Positions [category, question] of the required questions still without a valid choice. */
export function unansweredQuestions(survey: Survey, answers: SurveyAnswers): [number, number][] {
  const out: [number, number][] = [];
  survey.categories.forEach((c, ci) =>
    c.questions.forEach((q, qi) => {
      if (isRequired(q) && chosenOption(q, answers[ci]?.[qi]) === null) out.push([ci, qi]);
    }),
  );
  return out;
}

/**
 * One entry per question of every category, in document order, answered or not: the text of a
 * text question (cut to its limit), the chosen option's id as text in a list of one.
 */
export function surveyAnswers(survey: Survey, answers: SurveyAnswers): SurveyAnswerEntry[] {
  return survey.categories.flatMap((c, ci) =>
    c.questions.map((q, qi) => {
      const answer = answers[ci]?.[qi];
      const typed = q.kind === 'short' || q.kind === 'long' ? (answer?.answerText ?? '') : '';
      const chosen = chosenOption(q, answer);
      return {
        questionId: q.questionId,
        questiontype: q.questionType,
        answerText: q.maxTextChars === null ? typed : [...typed].slice(0, q.maxTextChars).join(''),
        optionIds: chosen === null ? [] : [chosen],
      };
    }),
  );
}

/**
 * Who answers: an individual profile (`customerType` "1") by its personal number, any other by
 * its commercial registration number. Null when the profile lacks the number it needs.
 */
export function surveyUser(profile: unknown): SurveyRequest['user'] | null {
  const p = asRecord(profile);
  if (!p) return null;
  const individual = textOrNumber(ownMember(p, 'customerType')) === '1';
  const idNumber = textOrNumber(ownMember(p, individual ? 'cprNumber' : 'crNumber')) ?? '';
  return idNumber.trim() === '' ? null : { idType: individual ? 'CPR' : 'CR', idNumber };
}

/** The body of `submitSurvey/1.0`; null when the profile cannot say who answers. */
export function surveyRequest(centerCode: string, profile: unknown, entries: SurveyAnswerEntry[]): SurveyRequest | null {
  const user = surveyUser(profile);
  return user ? { centerCode, user, surveyAnswers: entries } : null;
}

/**
 * A scanned text as one path segment: UTF-8, everything but letters, digits and - _ . ! ~ * ' ( )
 * as %XX. Null for a text that cannot be written so (a lone surrogate half).
 */
export function encodeSurveyCode(scanned: string): string | null {
  try {
    return encodeURIComponent(scanned);
  } catch {
    return null;
  }
}

/**
 * The survey's address under the case base, for an encoded code. Null for a segment that names no
 * centre: empty, or "." and "..", which an address resolves to another operation's path.
 */
export function surveyPath(encodedCode: string): string | null {
  if (encodedCode === '' || encodedCode === '.' || encodedCode === '..' || /[/?#]/.test(encodedCode)) return null;
  return `fetchSurveyQuestions/${encodedCode}/1.0`;
}

/** The choice marks' colours by position: green to red over five options, plain after that. */
const SMILEYS = ['green', 'light-green', 'yellow', 'orange', 'red'] as const;
export type Smiley = (typeof SMILEYS)[number];

export function smileyAt(position: number): Smiley | null {
  return SMILEYS[position] ?? null;
}

/** The member of the current language; the other one when the document left it empty. */
export function inLanguage(en: string, ar: string, lang: 'en' | 'ar'): string {
  const [first, second] = lang === 'en' ? [en, ar] : [ar, en];
  return first !== '' ? first : second;
}

/**
 * The result of accepted survey answers: the English status message, or the Arabic one on an Arabic
 * screen when the answer has it. Null when there is no English one: the answers were not accepted.
 */
export function surveyConfirmation(answer: unknown, lang: string): string | null {
  const record = asRecord(answer);
  const text = (key: string) => {
    const v = record ? ownMember(record, key) : undefined;
    return typeof v === 'string' && v.trim() !== '' ? v : null;
  };
  const en = text('statusMessageEN');
  if (en === null) return null;
  return lang === 'ar' ? (text('statusMessageAR') ?? en) : en;
}
