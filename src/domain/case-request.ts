// The bodies of submitComplaint and submitMendlyCapature, built from what the forms hold. Every body
// is a fresh copy in the back end's field order; fields that do not apply are removed, not sent empty.
import { MUNICIPALITIES } from './entities';
import { failureMessage } from './service-outcome';
import { asArray, asRecord, ownMember } from './store-values';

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

/** Bahrain's country code, put before the patient's mobile number. */
const COUNTRY_CODE = '973';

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
export function profileForRequest(profile: Record<string, unknown>): Record<string, unknown> {
  const copy = asRecord(JSON.parse(JSON.stringify(profile ?? {}))) ?? {};
  delete copy['custTitle'];
  return copy;
}

function copyAttachments(attachments: readonly unknown[]): unknown[] {
  return asArray(JSON.parse(JSON.stringify(attachments ?? [])));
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
export function buildCaseRequest(
  profile: Record<string, unknown>,
  form: CaseForm,
  attachments: readonly unknown[],
): Record<string, unknown> {
  const corvaneProfileDetails = profileForRequest(profile);
  const entity = form.ministryId;
  const body: Record<string, unknown> = {
    corvaneProfileDetails,
    ministryId: entity === MUNICIPALITIES ? form.municipalitySubId : entity,
    requestType: form.requestType,
    complaint: form.complaint,
    extra3: '',
    attachmentList: copyAttachments(attachments),
  };
  if (entity === HEALTH) {
    const corporate = corvaneProfileDetails['customerType'] === '2';
    if (form.mohRequest.patientIsApplicant !== NOT_PATIENT && !corporate) body['mohRequest'] = mohForRequest(form.mohRequest);
  } else if (entity === ELECTRICITY_AND_WATER) {
    body['ewaRequest'] = ewaForRequest(form.ewaRequest);
  } else if (entity === CIVIL_SERVICE) {
    body['csbRequest'] = {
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
export function buildMendlyRequest(
  profile: Record<string, unknown>,
  capture: MendlyCapture,
  complaint: string,
  attachments: readonly unknown[],
): Record<string, unknown> {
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

/** What the case form keeps on the device while the user fills it in, until the case is filed. */
export interface SubmitDraft {
  form: CaseForm;
  /** The picked pictures, as they would be sent. */
  attachments: Record<string, unknown>[];
}

/** Each member named by `template` is present: text where it holds text, the same shape where it holds an object. */
function sameShape(v: unknown, template: Record<string, unknown>): boolean {
  const rec = asRecord(v);
  if (!rec) return false;
  return Object.entries(template).every(([key, t]) => {
    const value = Object.prototype.hasOwnProperty.call(rec, key) ? rec[key] : undefined;
    return typeof t === 'string' ? typeof value === 'string' : sameShape(value, t as Record<string, unknown>);
  });
}

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  const rec = asRecord(v);
  if (!rec) return false;
  const proto: unknown = Object.getPrototypeOf(rec);
  return proto === Object.prototype || proto === null;
}

/** A stored draft of the right shape, as stored; anything else is no draft. */
export function readSubmitDraft(v: unknown): SubmitDraft | null {
  if (!isPlainRecord(v)) return null;
  if (!sameShape(v['form'], emptyCaseForm() as unknown as Record<string, unknown>)) return null;
  const attachments = v['attachments'];
  if (!Array.isArray(attachments) || attachments.length > 3) return null;
  if (!attachments.every((a) => isPlainRecord(a) && typeof a['content'] === 'string')) return null;
  return v as unknown as SubmitDraft;
}

/** The draft of a form: a copy, so later typing never changes what was stored. */
export function draftOf(form: CaseForm, attachments: readonly unknown[]): SubmitDraft {
  return {
    form: JSON.parse(JSON.stringify(form)) as CaseForm,
    attachments: copyAttachments(attachments).filter(isPlainRecord),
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
  const status = ownMember(asRecord(failure) ?? {}, 'status');
  const record: Record<string, unknown> = {
    status: typeof status === 'number' ? status : 0,
    message: failureMessage(failure).message ?? undefined,
    ...extra,
  };
  return JSON.stringify(record).slice(0, EVENT_TEXT_MAX);
}
