// The cases this device follows (COMPLAINT_LIST): one entry per reference number, oldest first, each
// holding only the summary of its last search answer and the name the user gave it.
import { asArray, asRecord, ownMember, textOrNumber } from './store-values';

/** The summary fields of a search answer that the list keeps, in the order a new entry is built. */
export const SUMMARY_FIELDS = ['status', 'statusMessageAR', 'statusMessageEN', 'ministryNameEN', 'ministryNameAR', 'requestType'] as const;

type Primitive = string | number | boolean | null;

export interface TrackedCase {
  name: string;
  referenceNo: string;
  status: Primitive;
  statusMessageAR: Primitive;
  statusMessageEN: Primitive;
  ministryNameEN: Primitive;
  ministryNameAR: Primitive;
  requestType: Primitive;
}

export type CaseSummary = Omit<TrackedCase, 'name'>;

/** The status of a case that is resolved and waits for the user's rating. */
export const RESOLVED_AWAITING_RATING = 20;

function primitive(v: unknown): Primitive {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  return typeof v === 'string' || typeof v === 'boolean' ? v : null;
}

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

/** The answer's summary (`serachComplaintDeatailsVO`) when it names a case, else null. */
export function summaryOf(answer: unknown): CaseSummary | null {
  const vo = asRecord(asRecord(answer)?.['serachComplaintDeatailsVO']);
  if (!vo) return null;
  const referenceNo = referenceOf(ownMember(vo, 'referenceNo'));
  if (referenceNo === null) return null;
  const summary: CaseSummary = {
    referenceNo,
    status: primitive(ownMember(vo, 'status')),
    statusMessageAR: primitive(ownMember(vo, 'statusMessageAR')),
    statusMessageEN: primitive(ownMember(vo, 'statusMessageEN')),
    ministryNameEN: primitive(ownMember(vo, 'ministryNameEN')),
    ministryNameAR: primitive(ownMember(vo, 'ministryNameAR')),
    requestType: primitive(ownMember(vo, 'requestType')),
  };
  return summary;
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

function nameOf(entry: Record<string, unknown>): string {
  const name = ownMember(entry, 'name');
  return typeof name === 'string' ? name : '';
}

function entryOf(name: string, summary: CaseSummary): TrackedCase {
  return { name, ...summary };
}

/** The stored list as entries; anything that is not an entry with a reference number is dropped. */
export function trackedCases(stored: unknown): TrackedCase[] {
  const out: TrackedCase[] = [];
  for (const item of asArray(stored)) {
    const record = asRecord(item);
    const referenceNo = record ? referenceOf(ownMember(record, 'referenceNo')) : null;
    if (!record || referenceNo === null) continue;
    out.push({
      name: nameOf(record),
      referenceNo,
      status: primitive(ownMember(record, 'status')),
      statusMessageAR: primitive(ownMember(record, 'statusMessageAR')),
      statusMessageEN: primitive(ownMember(record, 'statusMessageEN')),
      ministryNameEN: primitive(ownMember(record, 'ministryNameEN')),
      ministryNameAR: primitive(ownMember(record, 'ministryNameAR')),
      requestType: primitive(ownMember(record, 'requestType')),
    });
  }
  return out;
}

/**
 * The signed-in user's cases as the back end lists them: each entry checked on its own, so that an
 * entry which is not an object with a usable reference number is dropped and never shown.
 */
export function signedInCaseList(v: unknown): Record<string, unknown>[] {
  return asArray(v).filter((c): c is Record<string, unknown> => {
    const record = asRecord(c);
    return record !== null && referenceOf(ownMember(record, 'referenceNo')) !== null;
  });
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
export function withSummary(record: Record<string, unknown>, summary: CaseSummary): Record<string, unknown> {
  const out: Record<string, unknown> = { ...record };
  for (const field of SUMMARY_FIELDS) out[field] = summary[field];
  return out;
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
  const record = asRecord(entry);
  if (!record) return '';
  const name = nameOf(record);
  return name.trim() !== '' ? name : (referenceOf(ownMember(record, 'referenceNo')) ?? '');
}

/** Most recent first, as every screen lists them. */
export function newestFirst<T>(list: readonly T[]): T[] {
  return [...list].reverse();
}
