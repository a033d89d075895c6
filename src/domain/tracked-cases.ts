// The cases this device follows (COMPLAINT_LIST): one entry per reference number, oldest first, each
// holding only the summary of its last search answer and the name the user gave it.
import { parsedEntries, parseRecord, readRecord, readText, readTextOrNumber, refuse } from './parsed';
import type { Parsed, Readers, Unread } from './parsed';
import { asArray, textOrNumber } from './store-values';

/** The summary fields of a search answer that the list keeps, in the order a new entry is built. */
export const SUMMARY_FIELDS = ['status', 'statusMessageAR', 'statusMessageEN', 'ministryNameEN', 'ministryNameAR', 'requestType'] as const;

type Primitive = string | number | boolean | null;

/**
 * A case as a list holds it, the device's tracked list or the signed-in user's: the members the rows
 * read, and every other member kept as it came.
 */
export interface CaseEntry extends Unread {
  referenceNo?: string | number | null;
  name?: string | null;
  status?: Primitive;
  statusMessageAR?: Primitive;
  statusMessageEN?: Primitive;
  ministryNameEN?: Primitive;
  ministryNameAR?: Primitive;
  requestType?: Primitive;
}

function readPrimitive(v: unknown): Primitive | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  return typeof v === 'string' || typeof v === 'boolean' || v === null ? v : undefined;
}

export const CASE_ENTRY: Readers<CaseEntry> = {
  referenceNo: readTextOrNumber,
  name: readText,
  status: readPrimitive,
  statusMessageAR: readPrimitive,
  statusMessageEN: readPrimitive,
  ministryNameEN: readPrimitive,
  ministryNameAR: readPrimitive,
  requestType: readPrimitive,
};

/** An entry of the tracked list as stored; one without a usable reference number is still an entry. */
export function parseCaseEntry(value: unknown): Parsed<CaseEntry> {
  return parseRecord<CaseEntry>(value, CASE_ENTRY);
}

/** A case of the signed-in user's list: only one with a usable reference number, which a tap can search. */
export function parseSignedInCase(value: unknown): Parsed<CaseEntry> {
  const parsed = parseCaseEntry(value);
  if (!parsed.ok) return parsed;
  return referenceOf(parsed.value.referenceNo) === null ? refuse('no usable reference number') : parsed;
}

/** A tracked case as the list writes it: these eight members, in this order. */
export interface TrackedCase extends CaseEntry {
  name: string;
  referenceNo: string;
  status: Primitive;
  statusMessageAR: Primitive;
  statusMessageEN: Primitive;
  ministryNameEN: Primitive;
  ministryNameAR: Primitive;
  requestType: Primitive;
}

export type CaseSummary = Pick<TrackedCase, 'referenceNo' | (typeof SUMMARY_FIELDS)[number]>;

/** The status of a case that is resolved and waits for the user's rating. */
export const RESOLVED_AWAITING_RATING = 20;

/**
 * The longest reference number the app takes in: the followed-set request must be able to carry
 * every tracked number, and the back end refuses longer ones there; real numbers have 13 digits.
 */
export const MAX_REFERENCE_LENGTH = 64;

/** Control characters (C0, DEL, C1) and the line and paragraph separators. */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL = /[\u0000-\u001F\u007F-\u009F\u2028\u2029]/;

/**
 * A reference number as text; null for anything that names no case: not a text or a number, empty,
 * longer than MAX_REFERENCE_LENGTH, or holding a control character.
 */
export function referenceOf(v: unknown): string | null {
  const text = textOrNumber(v);
  if (text === null || text === '' || text.length > MAX_REFERENCE_LENGTH || CONTROL.test(text)) return null;
  return text;
}

/** The summary of a search answer's case (`serachComplaintDeatailsVO`) when it names a case, else null. */
export function summaryOf(vo: CaseEntry | undefined): CaseSummary | null {
  const referenceNo = vo ? referenceOf(vo.referenceNo) : null;
  return vo && referenceNo !== null ? summaryFrom(referenceNo, vo) : null;
}

function summaryFrom(referenceNo: string, entry: CaseEntry): CaseSummary {
  return {
    referenceNo,
    status: entry.status ?? null,
    statusMessageAR: entry.statusMessageAR ?? null,
    statusMessageEN: entry.statusMessageEN ?? null,
    ministryNameEN: entry.ministryNameEN ?? null,
    ministryNameAR: entry.ministryNameAR ?? null,
    requestType: entry.requestType ?? null,
  };
}

/** A case known only by its number. */
export function bareSummary(referenceNo: string): CaseSummary {
  return {
    referenceNo,
    status: null,
    statusMessageAR: null,
    statusMessageEN: null,
    ministryNameEN: null,
    ministryNameAR: null,
    requestType: null,
  };
}

function nameOf(entry: CaseEntry): string {
  return entry.name ?? '';
}

function entryOf(name: string, summary: CaseSummary): TrackedCase {
  return { name, ...summary };
}

/** The stored list as entries; anything that is not an entry with a reference number is dropped. */
export function trackedCases(stored: unknown): TrackedCase[] {
  const out: TrackedCase[] = [];
  for (const item of asArray(stored)) {
    const parsed = parseCaseEntry(item);
    const referenceNo = parsed.ok ? referenceOf(parsed.value.referenceNo) : null;
    if (!parsed.ok || referenceNo === null) continue;
    out.push(entryOf(nameOf(parsed.value), summaryFrom(referenceNo, parsed.value)));
  }
  return out;
}

/**
 * The signed-in user's cases as the back end lists them: each entry checked on its own, so that an
 * entry which is not an object with a usable reference number is dropped and never shown.
 */
export function signedInCaseList(v: unknown): readonly CaseEntry[] {
  return parsedEntries(asArray(v), parseSignedInCase);
}

/** The signed-in user's cases of a "getUserComplaints" answer: its `complaints`, junk entries dropped. */
export function userCasesOf(answer: unknown): readonly CaseEntry[] {
  const complaints = readRecord<{ complaints?: unknown }>(answer, { complaints: (v) => v });
  return signedInCaseList(complaints?.complaints);
}

export interface MergeOutcome {
  list: TrackedCase[];
  entry: TrackedCase;
  /** True when the case was not tracked before. */
  added: boolean;
}

/**
 * `itemExist` and `setNewComplaint` in one: the entry of the answer's reference number (a number 1
 * and the text "1" name the same case) gets the answer's summary and keeps its name; every entry of
 * that number leaves its place and one goes to the end. A new case is appended with an empty name.
 */
export function mergeAnswer(stored: unknown, summary: CaseSummary): MergeOutcome {
  const list = trackedCases(stored);
  const same = list.filter((e) => e.referenceNo === summary.referenceNo);
  const rest = list.filter((e) => e.referenceNo !== summary.referenceNo);
  const name = same.find((e) => e.name !== '')?.name ?? '';
  const entry = entryOf(name, summary);
  return { list: [...rest, entry], entry, added: same.length === 0 };
}

/**
 * The details screen's rename: the entry moves to the end under its new name. A case opened without
 * being tracked (from a notification) is tracked from now on, with the summary it was shown with.
 */
export function renameCase(stored: unknown, summary: CaseSummary, name: string): MergeOutcome {
  const list = trackedCases(stored);
  const current = list.find((e) => e.referenceNo === summary.referenceNo);
  const renamed = entryOf(name, current ? summaryFields(current) : summary);
  return { list: [...list.filter((e) => e.referenceNo !== summary.referenceNo), renamed], entry: renamed, added: !current };
}

function summaryFields({ name: _name, ...summary }: TrackedCase): CaseSummary {
  return summary;
}

/** The list without the cases of these reference numbers. */
export function removeCases(stored: unknown, referenceNos: readonly string[]): TrackedCase[] {
  const gone = new Set(referenceNos);
  return trackedCases(stored).filter((e) => !gone.has(e.referenceNo));
}

/** The signed-in way: the record the screen holds, with the answer's six summary fields copied onto it. */
export function withSummary<T extends Unread>(record: T, summary: CaseSummary): T & Omit<CaseSummary, 'referenceNo'> {
  return {
    ...record,
    status: summary.status,
    statusMessageAR: summary.statusMessageAR,
    statusMessageEN: summary.statusMessageEN,
    ministryNameEN: summary.ministryNameEN,
    ministryNameAR: summary.ministryNameAR,
    requestType: summary.requestType,
  };
}

/** Catalogue key of a case kind; by value, so the number 1 counts as "1". */
export function caseTypeKey(requestType: unknown): 'HOME.COMPLAINT' | 'HOME.SUGGESTION' | 'HOME.ENQUIRY' | null {
  switch (textOrNumber(requestType)) {
    case '1':
      return 'HOME.COMPLAINT';
    case '2':
      return 'HOME.SUGGESTION';
    case '3':
      return 'HOME.ENQUIRY';
    default:
      return null;
  }
}

/** What a list or a header shows of a case: its name when it has one, else its reference number. */
export function caseTitle(entry: unknown): string {
  const parsed = parseCaseEntry(entry);
  if (!parsed.ok) return '';
  const name = nameOf(parsed.value);
  return name.trim() !== '' ? name : (referenceOf(parsed.value.referenceNo) ?? '');
}

/** Most recent first, as every screen lists them. */
export function newestFirst<T>(list: readonly T[]): T[] {
  return [...list].reverse();
}
