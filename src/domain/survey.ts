// A service centre's survey: the survey document and the answer to sent answers as the back end
// spells them, the answers the screen holds, which questions must be answered, and the answer
// request. The document comes from a server and from a scanned code, so it is parsed once where it
// arrives: what cannot be answered or sent is left out, anything else is kept as it came.
import { accept, needed, parseRecord, readListOf, readRecord, readRecordOf, readText, readTextOrNumber, refuse } from './parsed';
import type { Parsed, Readers, Unread } from './parsed';
import type { Profile } from './profile';
import { textOrNumber } from './store-values';

/** How a question is answered: "1" a line of text, "2" one option, "5" a longer text; others not at all. */
export type AnswerKind = 'short' | 'choice' | 'long' | 'none';

// Ids, codes and texts alike come as text or as numbers (a scale's labels may be its numbers); the
// screen shows them and the answers send them as text.

export interface SurveyOption extends Unread {
  optionId: string | number;
  optionEn?: string | number | null;
  optionAr?: string | number | null;
}

export interface SurveyQuestion extends Unread {
  questionId: string | number;
  /** How it is answered (see AnswerKind); sent back as `questiontype`. */
  questionType?: string | number | null;
  questionPhraseEn?: string | number | null;
  questionPhraseAr?: string | number | null;
  /** The longest text answer: a positive whole number, or its digits. */
  maxTextChars?: number | string | null;
  options?: readonly SurveyOption[] | null;
}

export interface SurveyCategoryInfo extends Unread {
  descriptionEn?: string | number | null;
  descriptionAr?: string | number | null;
}

export interface SurveyCategory extends Unread {
  categoryInfo?: SurveyCategoryInfo | null;
  questions?: readonly SurveyQuestion[] | null;
}

export interface SurveyCentre extends Unread {
  centerCode: string | number;
  centerNameEn?: string | number | null;
  centerNameAr?: string | number | null;
  centerOrgEn?: string | number | null;
  centerOrgAr?: string | number | null;
}

/** The answer of `fetchSurveyQuestions`. */
export interface Survey extends Unread {
  centerDetails: SurveyCentre;
  questionsCategory: readonly SurveyCategory[];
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

/** The answer of `submitSurvey` that accepted the answers: it says so in English, maybe in Arabic too. */
export interface SurveyResult extends Unread {
  statusMessageEN: string;
  statusMessageAR?: string | null;
}

/** An id the back end can be sent back: text or a number, not "". */
const isId = (v: string | number | null | undefined): v is string | number => v !== null && v !== undefined && v !== '';

const OPTION: Readers<SurveyOption> = { optionId: needed(readTextOrNumber), optionEn: readTextOrNumber, optionAr: readTextOrNumber };

function parseOption(value: unknown): Parsed<SurveyOption> {
  const option = readRecord<SurveyOption>(value, OPTION);
  if (!option) return refuse('not an object');
  // An option without an id could be chosen but never sent.
  return isId(option.optionId) ? accept(option as SurveyOption) : refuse('no option id');
}

const QUESTION: Readers<SurveyQuestion> = {
  questionId: needed(readTextOrNumber),
  questionType: readTextOrNumber,
  questionPhraseEn: readTextOrNumber,
  questionPhraseAr: readTextOrNumber,
  maxTextChars: readTextOrNumber,
  options: readListOf(parseOption),
};

function parseQuestion(value: unknown): Parsed<SurveyQuestion> {
  const question = readRecord<SurveyQuestion>(value, QUESTION);
  if (!question) return refuse('not an object');
  // A question without an id cannot be answered: the answer would name no question.
  return isId(question.questionId) ? accept(question as SurveyQuestion) : refuse('no question id');
}

const INFO: Readers<SurveyCategoryInfo> = { descriptionEn: readTextOrNumber, descriptionAr: readTextOrNumber };

function parseInfo(value: unknown): Parsed<SurveyCategoryInfo> {
  return parseRecord<SurveyCategoryInfo>(value, INFO);
}

const CATEGORY: Readers<SurveyCategory> = { categoryInfo: readRecordOf(parseInfo), questions: readListOf(parseQuestion) };

function parseCategory(value: unknown): Parsed<SurveyCategory> {
  return parseRecord<SurveyCategory>(value, CATEGORY);
}

const CENTRE: Readers<SurveyCentre> = {
  centerCode: needed(readTextOrNumber),
  centerNameEn: readTextOrNumber,
  centerNameAr: readTextOrNumber,
  centerOrgEn: readTextOrNumber,
  centerOrgAr: readTextOrNumber,
};

function parseCentre(value: unknown): Parsed<SurveyCentre> {
  const centre = readRecord<SurveyCentre>(value, CENTRE);
  if (!centre) return refuse('not an object');
  return isId(centre.centerCode) ? accept(centre as SurveyCentre) : refuse('no centre code');
}

const SURVEY: Readers<Survey> = { centerDetails: needed(readRecordOf(parseCentre)), questionsCategory: needed(readListOf(parseCategory)) };

/**
 * The survey document, or why it is none: no centre details, no centre code to send back, or no list
 * of categories. Categories, questions and options that are not objects are left out, and so are
 * questions and options without an id.
 */
export function parseSurvey(value: unknown): Parsed<Survey> {
  const survey = readRecord<Survey>(value, SURVEY);
  if (!survey) return refuse('not an object');
  if (!survey.centerDetails) return refuse('no centre details with a centre code');
  if (!survey.questionsCategory) return refuse('no list of categories');
  return accept(survey as Survey);
}

/** The survey, or null for a document that is none. */
export function readSurvey(value: unknown): Survey | null {
  const survey = parseSurvey(value);
  return survey.ok ? survey.value : null;
}

const RESULT: Readers<SurveyResult> = { statusMessageEN: needed(readText), statusMessageAR: readText };

/** The answer to sent answers, or why it is no acceptance: without an English message it is none. */
export function parseSurveyResult(value: unknown): Parsed<SurveyResult> {
  const result = readRecord<SurveyResult>(value, RESULT);
  if (!result) return refuse('not an object');
  const en = result.statusMessageEN;
  return typeof en === 'string' && en.trim() !== '' ? accept(result as SurveyResult) : refuse('no English status message');
}

const KINDS: Readonly<Record<string, AnswerKind>> = { '1': 'short', '2': 'choice', '5': 'long' };

export function answerKind(questionType: string): AnswerKind {
  return Object.prototype.hasOwnProperty.call(KINDS, questionType) ? KINDS[questionType] : 'none';
}

/** A positive whole number, given as a number or as its digits; anything else is no limit. */
export function textLimit(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

type Shown = string | number | null | undefined;

const asText = (v: Shown): string => (v === null || v === undefined ? '' : String(v));

/** The centre code, as the answers send it back. */
export function centreCode(survey: Survey): string {
  return asText(survey.centerDetails.centerCode);
}

export function questionKind(question: SurveyQuestion): AnswerKind {
  return answerKind(asText(question.questionType));
}

export function questionLimit(question: SurveyQuestion): number | null {
  return textLimit(question.maxTextChars);
}

/** The options to choose from: those of a choice question, none for the other kinds. */
export function questionOptions(question: SurveyQuestion): readonly SurveyOption[] {
  return questionKind(question) === 'choice' ? (question.options ?? []) : [];
}

/** An option's id as the screen holds it and the answers send it. */
export function optionKey(option: SurveyOption): string {
  return asText(option.optionId);
}

export function categoryQuestions(category: SurveyCategory): readonly SurveyQuestion[] {
  return category.questions ?? [];
}

/** Every question starts with no text and no option. */
export function prepareAnswers(survey: Survey): QuestionAnswer[][] {
  return survey.questionsCategory.map((c) => categoryQuestions(c).map(() => ({ answerText: '', optionIds: '' })));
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
  return questionOptions(question).length > 0;
}

function chosenOption(question: SurveyQuestion, answer: QuestionAnswer | undefined): string | null {
  const id = answer?.optionIds ?? '';
  return questionOptions(question).some((o) => optionKey(o) === id) ? id : null;
}

/** Positions [category, question] of the required questions still without a valid choice. */
export function unansweredQuestions(survey: Survey, answers: SurveyAnswers): [number, number][] {
  const out: [number, number][] = [];
  survey.questionsCategory.forEach((c, ci) =>
    categoryQuestions(c).forEach((q, qi) => {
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
  return survey.questionsCategory.flatMap((c, ci) =>
    categoryQuestions(c).map((q, qi) => {
      const answer = answers[ci]?.[qi];
      const kind = questionKind(q);
      const typed = kind === 'short' || kind === 'long' ? (answer?.answerText ?? '') : '';
      const chosen = chosenOption(q, answer);
      const limit = questionLimit(q);
      return {
        questionId: asText(q.questionId),
        questiontype: asText(q.questionType),
        answerText: limit === null ? typed : [...typed].slice(0, limit).join(''),
        optionIds: chosen === null ? [] : [chosen],
      };
    }),
  );
}

/**
 * Who answers: an individual profile (`customerType` "1") by its personal number, any other by
 * its commercial registration number. Null when the profile lacks the number it needs.
 */
export function surveyUser(profile: Profile | null): SurveyRequest['user'] | null {
  if (!profile) return null;
  const individual = textOrNumber(profile.customerType) === '1';
  const idNumber = textOrNumber(individual ? profile.cprNumber : profile.crNumber) ?? '';
  return idNumber.trim() === '' ? null : { idType: individual ? 'CPR' : 'CR', idNumber };
}

/** The body of `submitSurvey/1.0`; null when the profile cannot say who answers. */
export function surveyRequest(centerCode: string, profile: Profile | null, entries: SurveyAnswerEntry[]): SurveyRequest | null {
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

/** The member of the current language; the other one when the document left it empty or out. */
export function inLanguage(en: Shown, ar: Shown, lang: 'en' | 'ar'): string {
  const [first, second] = lang === 'en' ? [asText(en), asText(ar)] : [asText(ar), asText(en)];
  return first !== '' ? first : second;
}

/**
 * The result of accepted survey answers: the English status message, or the Arabic one on an Arabic
 * screen when the answer has it. Null when there is no English one: the answers were not accepted.
 */
export function surveyConfirmation(answer: unknown, lang: string): string | null {
  const result = parseSurveyResult(answer);
  if (!result.ok) return null;
  const { statusMessageEN: en, statusMessageAR: ar } = result.value;
  return lang === 'ar' && ar && ar.trim() !== '' ? ar : en;
}
