// What the case form holds, and the draft of it kept on the device. Small on purpose: the store's key
// readers need the draft's reader at start, the request builders only with the form.
import type { Unread } from './parsed';
import { asRecord } from './store-values';

/** The health ministry's section. */
export interface MohRequest {
  /** "0" patient, "1" on behalf of the patient, "2" not a patient. */
  patientIsApplicant: string;
  patientRelationship: string;
  otherRelationship: string;
  patientCPR: string;
  /** As the date picker holds it (yyyy-MM-dd); sent as dd/MM/yyyy. */
  patientDOB: string;
  patientGender: string;
  patientName: string;
  lastName: string;
  patientPhone: string;
  passport: string;
  nationality: string;
}

export interface EwaAddress {
  flat: string;
  buildingOrVilla: string;
  road: string;
  block: string;
}

/** The electricity-and-water section. */
export interface EwaRequest {
  accountNo: string;
  ewaAddress: EwaAddress;
}

/** The civil-service section. */
export interface CsbRequest {
  /** "4" employee, "5" not employee. */
  employeeStatus: string;
  employeeMinistryLookupID: string;
}

/** What the user fills in on the case form (the profile and the pictures travel beside it). */
export interface CaseForm {
  ministryId: string;
  municipalitySubId: string;
  requestType: string;
  complaint: string;
  extra3: string;
  mohRequest: MohRequest;
  ewaRequest: EwaRequest;
  csbRequest: CsbRequest;
}

export const HEALTH = '2';
export const ELECTRICITY_AND_WATER = '30';
export const CIVIL_SERVICE = '31';

/** The informant types of the health section. */
export const PATIENT = '0';
export const ON_BEHALF = '1';
export const NOT_PATIENT = '2';

/** The relationship that asks for a free-text one. */
export const OTHER_RELATIONSHIP = '13';

export function emptyMohRequest(): MohRequest {
  return {
    patientIsApplicant: '',
    patientRelationship: '',
    otherRelationship: '',
    patientCPR: '',
    patientDOB: '',
    patientGender: '',
    patientName: '',
    lastName: '',
    patientPhone: '',
    passport: '',
    nationality: '',
  };
}

export function emptyEwaRequest(): EwaRequest {
  return { accountNo: '', ewaAddress: { flat: '', buildingOrVilla: '', road: '', block: '' } };
}

export function emptyCsbRequest(): CsbRequest {
  return { employeeStatus: '', employeeMinistryLookupID: '' };
}

export function emptyCaseForm(): CaseForm {
  return {
    ministryId: '',
    municipalitySubId: '',
    requestType: '',
    complaint: '',
    extra3: '',
    mohRequest: emptyMohRequest(),
    ewaRequest: emptyEwaRequest(),
    csbRequest: emptyCsbRequest(),
  };
}

/** What the case form keeps on the device while the user fills it in, until the case is filed. */
export interface SubmitDraft {
  form: CaseForm;
  /** The picked pictures, as they would be sent. */
  attachments: DraftAttachment[];
}

/** A picked picture as a draft keeps it: it goes out as it is, so only its content is checked. */
export interface DraftAttachment extends Unread {
  content: string;
}

/** Each member named by `template` is present: text where it holds text, the same shape where it holds an object. */
function sameShape(v: unknown, template: Unread): boolean {
  const rec = asRecord(v);
  if (!rec) return false;
  return Object.entries(template).every(([key, t]) => {
    const value = Object.prototype.hasOwnProperty.call(rec, key) ? rec[key] : undefined;
    return typeof t === 'string' ? typeof value === 'string' : sameShape(value, t as Unread);
  });
}

export function isPlainRecord(v: unknown): v is Unread {
  const rec = asRecord(v);
  if (!rec) return false;
  const proto: unknown = Object.getPrototypeOf(rec);
  return proto === Object.prototype || proto === null;
}

/** A stored draft of the right shape, as stored; anything else is no draft. */
export function readSubmitDraft(v: unknown): SubmitDraft | null {
  if (!isPlainRecord(v)) return null;
  if (!sameShape(v['form'], emptyCaseForm() as unknown as Unread)) return null;
  const attachments = v['attachments'];
  if (!Array.isArray(attachments) || attachments.length > 3) return null;
  if (!attachments.every((a) => isPlainRecord(a) && typeof a['content'] === 'string')) return null;
  return v as unknown as SubmitDraft;
}

/**
 * A draft written as the page was left (JSON text), as the form takes it back: one written without its
 * pictures, when they did not fit, takes the stored draft's, the latest there are. Null when it is none.
 */
export function readLeftDraft(text: string, storedAttachments: readonly DraftAttachment[]): SubmitDraft | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (isPlainRecord(parsed) && parsed['attachments'] === null) return readSubmitDraft({ ...parsed, attachments: [...storedAttachments] });
  return readSubmitDraft(parsed);
}
