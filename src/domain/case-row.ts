// A case as every list of cases shows it: home's recent cases and both segments of the tracked-cases
// list draw the same three lines from the same stored members.
import { textOrNumber } from './store-values';
import { caseTitle, caseTypeKey, referenceOf } from './tracked-cases';
import type { CaseEntry } from './tracked-cases';

export type CaseRowLang = 'en' | 'ar';

/** One case in a list, in the language shown. */
export interface CaseRow {
  /** What a tap on the row searches for. */
  referenceNo: string;
  /** `name` when it has one, else the reference number. */
  title: string;
  /** HOME.COMPLAINT, HOME.SUGGESTION or HOME.ENQUIRY; null shows the status alone. */
  kindKey: ReturnType<typeof caseTypeKey>;
  status: string;
  entity: string;
  /** The stored entry itself, not a copy: the signed-in search opens with it and the list finds it again by it. */
  record: CaseEntry;
}

function shown(v: unknown): string {
  return textOrNumber(v) ?? '';
}

/** The row of a stored case; null for an entry without a usable reference number, which no tap could search. */
export function caseRow(record: CaseEntry, lang: CaseRowLang): CaseRow | null {
  const referenceNo = referenceOf(record.referenceNo);
  if (referenceNo === null) return null;
  const en = lang === 'en';
  return {
    referenceNo,
    title: caseTitle(record),
    kindKey: caseTypeKey(record.requestType),
    status: shown(en ? record.statusMessageEN : record.statusMessageAR),
    entity: shown(en ? record.ministryNameEN : record.ministryNameAR),
    record,
  };
}
