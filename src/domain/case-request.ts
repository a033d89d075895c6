// The bodies of submitComplaint and submitMendlyCapature, built from what the forms hold. Every body
// is a fresh copy in the back end's field order; fields that do not apply are removed, not sent empty.
import { MUNICIPALITIES } from './entities';
import type { Attachment } from './attachments';
import { CIVIL_SERVICE, ELECTRICITY_AND_WATER, HEALTH, NOT_PATIENT, PATIENT, emptyCaseForm, isPlainRecord } from './case-form';
import type { CaseForm, CsbRequest, DraftAttachment, EwaRequest, MohRequest, SubmitDraft } from './case-form';
import { accept, readRecord, readTextOrNumber, refuse } from './parsed';
import type { Parsed, Readers, Unread } from './parsed';
import type { Profile } from './profile';
import { failureMessage, failureStatus } from './service-outcome';
import { referenceOf } from './tracked-cases';

export * from './case-form';

/** Bahrain's country code, put before the patient's mobile number. */
const COUNTRY_CODE = '973';

/**
 * The values only someone acting for the patient gives. Whoever then says they are the patient
 * does not send another person's name and numbers.
 */
export const ON_BEHALF_FIELDS = [
  'patientRelationship',
  'otherRelationship',
  'patientCPR',
  'patientName',
  'lastName',
  'patientPhone',
] as const;

/** The section of a patient who first filled in the on-behalf fields. */
export function withoutOnBehalfValues(moh: MohRequest): MohRequest {
  const out = { ...moh };
  for (const field of ON_BEHALF_FIELDS) out[field] = '';
  return out;
}

/** A picked date (yyyy-MM-dd, possibly with a time) as dd/MM/yyyy, the same calendar date; "" when it is none. */
export function formatDob(value: string): string {
  const iso = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (iso) return `${iso[3]}/${iso[2]}/${iso[1]}`;
  return /^\d{2}\/\d{2}\/\d{4}$/.test(value) ? value : '';
}

/** A copy of the profile as the back end takes it: everything but the form of address. */
export function profileForRequest(profile: Profile): Profile {
  const { custTitle: _custTitle, ...copy } = JSON.parse(JSON.stringify(profile ?? {})) as Profile;
  return copy;
}

/** A picture as a request carries it: as picked, or as a draft kept it. */
export type RequestAttachment = Attachment | DraftAttachment;

function copyAttachments<T extends RequestAttachment>(attachments: readonly T[]): T[] {
  const copy: unknown = JSON.parse(JSON.stringify(attachments ?? []));
  return Array.isArray(copy) ? (copy as T[]) : [];
}

/** The submitComplaint body, members in the back end's order; a section only for its entity. */
export interface CaseRequest {
  corvaneProfileDetails: Profile;
  ministryId: string;
  requestType: string;
  complaint: string;
  extra3: string;
  attachmentList: RequestAttachment[];
  mohRequest?: Omit<MohRequest, 'lastName'>;
  ewaRequest?: EwaRequest;
  csbRequest?: CsbRequest;
}

function mohForRequest(moh: MohRequest): Omit<MohRequest, 'lastName'> {
  const m = moh.patientIsApplicant === PATIENT ? withoutOnBehalfValues(moh) : moh;
  return {
    patientIsApplicant: m.patientIsApplicant,
    patientRelationship: m.patientRelationship,
    otherRelationship: m.otherRelationship,
    patientCPR: m.patientCPR,
    patientDOB: m.patientDOB === '' ? '' : formatDob(m.patientDOB),
    patientGender: m.patientGender,
    patientName: m.patientName,
    patientPhone: COUNTRY_CODE + m.patientPhone,
    passport: '',
    nationality: '',
  };
}

function ewaForRequest(ewa: EwaRequest): EwaRequest {
  const a = ewa.ewaAddress;
  return { accountNo: ewa.accountNo, ewaAddress: { flat: a.flat, buildingOrVilla: a.buildingOrVilla, road: a.road, block: a.block } };
}

/**
 * The submitComplaint body: the profile without `custTitle`, the pictures, and the one section object
 * the entity takes. "150" sends the concerned entity in its place; `municipalitySubId` never goes.
 */
export function buildCaseRequest(profile: Profile, form: CaseForm, attachments: readonly RequestAttachment[]): CaseRequest {
  const corvaneProfileDetails = profileForRequest(profile);
  const entity = form.ministryId;
  const body: CaseRequest = {
    corvaneProfileDetails,
    ministryId: entity === MUNICIPALITIES ? form.municipalitySubId : entity,
    requestType: form.requestType,
    complaint: form.complaint,
    extra3: '',
    attachmentList: copyAttachments(attachments),
  };
  if (entity === HEALTH) {
    const corporate = corvaneProfileDetails.customerType === '2';
    if (form.mohRequest.patientIsApplicant !== NOT_PATIENT && !corporate) body.mohRequest = mohForRequest(form.mohRequest);
  } else if (entity === ELECTRICITY_AND_WATER) {
    body.ewaRequest = ewaForRequest(form.ewaRequest);
  } else if (entity === CIVIL_SERVICE) {
    body.csbRequest = {
      employeeStatus: form.csbRequest.employeeStatus,
      employeeMinistryLookupID: form.csbRequest.employeeMinistryLookupID,
    };
  }
  return body;
}

export interface Coordinates {
  latitude: number | '';
  longitude: number | '';
}

/** The category and position of a quick report. */
export interface MendlyCapture {
  entityID: string;
  mobileCategoryID: string;
  complaintTypeNameEN: string;
  complaintTypeNameAR: string;
  deviceGPSCoordinates: Coordinates;
  deviceAddressLocation: null;
}

export function emptyMendlyCapture(): MendlyCapture {
  return {
    entityID: '',
    mobileCategoryID: '',
    complaintTypeNameEN: '',
    complaintTypeNameAR: '',
    deviceGPSCoordinates: { latitude: '', longitude: '' },
    deviceAddressLocation: null,
  };
}

/** The submitMendlyCapature body. */
export interface MendlyRequest {
  corvaneProfileDetails: Profile;
  mendlyCapautureRequest: MendlyCapture;
  complaint: string;
  attachmentList: RequestAttachment[];
}

/** Either body the form files a case with. */
export type FilingRequest = CaseRequest | MendlyRequest;

/** The submitMendlyCapature body. */
export function buildMendlyRequest(
  profile: Profile,
  capture: MendlyCapture,
  complaint: string,
  attachments: readonly RequestAttachment[],
): MendlyRequest {
  return {
    corvaneProfileDetails: profileForRequest(profile),
    mendlyCapautureRequest: {
      entityID: capture.entityID,
      mobileCategoryID: capture.mobileCategoryID,
      complaintTypeNameEN: capture.complaintTypeNameEN,
      complaintTypeNameAR: capture.complaintTypeNameAR,
      deviceGPSCoordinates: { latitude: capture.deviceGPSCoordinates.latitude, longitude: capture.deviceGPSCoordinates.longitude },
      deviceAddressLocation: null,
    },
    complaint,
    attachmentList: copyAttachments(attachments),
  };
}

/** The draft of a form: a copy, so later typing never changes what was stored. */
export function draftOf(form: CaseForm, attachments: readonly RequestAttachment[]): SubmitDraft {
  return {
    form: JSON.parse(JSON.stringify(form)) as CaseForm,
    attachments: copyAttachments(attachments).filter((a): a is DraftAttachment => isPlainRecord(a) && typeof a['content'] === 'string'),
  };
}

/** A restored form: every field from the draft, so a draft of an older shape never leaves one out. */
export function formFromDraft(draft: SubmitDraft): CaseForm {
  const d = draft.form;
  const base = emptyCaseForm();
  return {
    ministryId: d.ministryId,
    municipalitySubId: d.municipalitySubId,
    requestType: d.requestType,
    complaint: d.complaint,
    extra3: base.extra3,
    mohRequest: pick(d.mohRequest, base.mohRequest),
    ewaRequest: { accountNo: d.ewaRequest.accountNo, ewaAddress: pick(d.ewaRequest.ewaAddress, base.ewaRequest.ewaAddress) },
    csbRequest: pick(d.csbRequest, base.csbRequest),
  };
}

/** Only the members of the template, from the source. */
function pick<T extends object>(source: T, template: T): T {
  const out = { ...template };
  for (const key of Object.keys(template) as (keyof T)[]) out[key] = source[key];
  return out;
}

/** Whether the form holds anything the user typed or picked. */
export function isEmptyDraft(draft: SubmitDraft): boolean {
  return draft.attachments.length === 0 && JSON.stringify(draft.form) === JSON.stringify(emptyCaseForm());
}

/** Longest text an analytics event carries. */
export const EVENT_TEXT_MAX = 200;

/**
 * The analytics text of a failed submission or follow-up search: the failure's status and the
 * server's message with the case's own ids, as JSON, cut to what an event carries. Personal and
 * registration numbers stay out: they identify a person to whoever reads the analytics.
 */
export function failureEvent(failure: unknown, extra: Record<string, string | undefined>): string {
  const record = {
    status: failureStatus(failure) ?? 0,
    message: failureMessage(failure).message ?? undefined,
    ...extra,
  };
  return JSON.stringify(record).slice(0, EVENT_TEXT_MAX);
}

/** What the back end answers a filed case with: its reference number. */
export interface FiledAnswer extends Unread {
  referenceNo?: string | number | null;
}

const FILED: Readers<FiledAnswer> = { referenceNo: readTextOrNumber };

/** An answer to a filing counts only with a reference number that can be followed. */
export function parseFiledAnswer(value: unknown): Parsed<FiledAnswer> {
  const answer = readRecord<FiledAnswer>(value, FILED);
  if (!answer) return refuse('not an object');
  return referenceOf(answer.referenceNo) === null ? refuse('no usable reference number') : accept(answer);
}
