// Which fields of the case form are shown, required and in error. One function per rule; the screen
// shows an error line only after a submission attempt.
import { isValidCpr } from './cpr';
import { MUNICIPALITIES } from './entities';
import { CIVIL_SERVICE, ELECTRICITY_AND_WATER, HEALTH, NOT_PATIENT, ON_BEHALF, OTHER_RELATIONSHIP, PATIENT } from './case-request';
import type { CaseForm, EwaRequest, MohRequest } from './case-request';

export type CaseField =
  | 'ministryId'
  | 'municipalitySubId'
  | 'requestType'
  | 'complaint'
  | 'attachments'
  | 'patientIsApplicant'
  | 'patientGender'
  | 'patientRelationship'
  | 'otherRelationship'
  | 'patientName'
  | 'lastName'
  | 'patientCPR'
  | 'patientPhone'
  | 'accountNo'
  | 'flat'
  | 'buildingOrVilla'
  | 'road'
  | 'block'
  | 'employeeStatus'
  | 'employeeMinistryLookupID';

export interface CaseFormContext {
  /** The entity field is offered (the entity list is not empty). */
  entitiesShown: boolean;
  /** `customerType` of the selected profile. */
  customerType: string;
  /** The relations of the health section are loaded, so the relationship field is offered. */
  relationsLoaded: boolean;
  attachmentCount: number;
}

/** Longest case details. */
export const CASE_DETAILS_MAX = 1000;

const LATIN_NAME = /^[a-zA-Z]+$/;

/** The health section is for individuals only. */
export function mohSectionShown(ministryId: string, customerType: string): boolean {
  return ministryId === HEALTH && customerType === '1';
}

/** Patients and those acting for them send the documents the ministry asks for. */
export function attachmentsRequired(form: CaseForm, customerType: string): boolean {
  const type = form.mohRequest.patientIsApplicant;
  return mohSectionShown(form.ministryId, customerType) && (type === PATIENT || type === ON_BEHALF);
}

export type EwaField = 'accountNo' | 'flat' | 'buildingOrVilla' | 'road' | 'block';
const ADDRESS_PARTS = ['flat', 'buildingOrVilla', 'road', 'block'] as const;

/**
 * An account number alone, or an address with at least three of its four parts: the account number
 * is required while the whole address is empty; an address part while there is no account number and
 * another part is missing too.
 */
export function ewaRequired(ewa: EwaRequest): Record<EwaField, boolean> {
  const a = ewa.ewaAddress;
  const noAccount = ewa.accountNo === '';
  const out: Record<EwaField, boolean> = {
    accountNo: ADDRESS_PARTS.every((p) => a[p] === ''),
    flat: false,
    buildingOrVilla: false,
    road: false,
    block: false,
  };
  for (const part of ADDRESS_PARTS) out[part] = noAccount && ADDRESS_PARTS.some((other) => other !== part && a[other] === '');
  return out;
}

const EWA_CONTENT: Record<EwaField, (v: string) => boolean> = {
  accountNo: (v) => /^[0-9]{7}$/.test(v),
  flat: (v) => /^[0-9]{1,4}$/.test(v),
  buildingOrVilla: (v) => /^[0-9]{1,5}$/.test(v),
  road: (v) => v.length <= 50,
  block: (v) => /^[0-9]{1,4}$/.test(v),
};

function ewaErrors(ewa: EwaRequest): CaseField[] {
  const required = ewaRequired(ewa);
  const value = (f: EwaField) => (f === 'accountNo' ? ewa.accountNo : ewa.ewaAddress[f]);
  return (Object.keys(EWA_CONTENT) as EwaField[]).filter((f) => (value(f) === '' ? required[f] : !EWA_CONTENT[f](value(f))));
}

function mohErrors(moh: MohRequest, relationsLoaded: boolean): CaseField[] {
  const out: CaseField[] = [];
  const type = moh.patientIsApplicant;
  if (type !== PATIENT && type !== ON_BEHALF && type !== NOT_PATIENT) out.push('patientIsApplicant');
  if (type === PATIENT || type === ON_BEHALF) {
    if (moh.patientGender !== '1' && moh.patientGender !== '2') out.push('patientGender');
  }
  if (type === ON_BEHALF) {
    if (relationsLoaded && moh.patientRelationship === '') out.push('patientRelationship');
    if (relationsLoaded && moh.patientRelationship === OTHER_RELATIONSHIP && moh.otherRelationship.trim() === '')
      out.push('otherRelationship');
    if (!(moh.patientName.length <= 30 && LATIN_NAME.test(moh.patientName))) out.push('patientName');
    if (moh.lastName !== '' && !(moh.lastName.length <= 30 && LATIN_NAME.test(moh.lastName))) out.push('lastName');
    if (!(/^[0-9]{9}$/.test(moh.patientCPR) && isValidCpr(moh.patientCPR))) out.push('patientCPR');
    if (!/^[0-9]{8}$/.test(moh.patientPhone)) out.push('patientPhone');
  }
  return out;
}

/** Every field of the form that is shown and invalid. */
export function caseFormErrors(form: CaseForm, ctx: CaseFormContext): CaseField[] {
  const out: CaseField[] = [];
  if (ctx.entitiesShown && form.ministryId === '') out.push('ministryId');
  if (form.ministryId === MUNICIPALITIES && form.municipalitySubId === '') out.push('municipalitySubId');
  if (!['1', '2', '3'].includes(form.requestType)) out.push('requestType');
  if (form.complaint.trim() === '' || form.complaint.length > CASE_DETAILS_MAX) out.push('complaint');
  if (mohSectionShown(form.ministryId, ctx.customerType)) out.push(...mohErrors(form.mohRequest, ctx.relationsLoaded));
  if (form.ministryId === ELECTRICITY_AND_WATER) out.push(...ewaErrors(form.ewaRequest));
  if (form.ministryId === CIVIL_SERVICE) {
    const { employeeStatus, employeeMinistryLookupID } = form.csbRequest;
    if (employeeStatus !== '4' && employeeStatus !== '5') out.push('employeeStatus');
    if (employeeStatus === '4' && employeeMinistryLookupID === '') out.push('employeeMinistryLookupID');
  }
  if (attachmentsRequired(form, ctx.customerType) && ctx.attachmentCount < 1) out.push('attachments');
  return out;
}

/** The mobile-number prompt takes eight digits (Arabic-Indic ones already turned into 0-9). */
export function numberValidator(text: unknown): boolean {
  return typeof text === 'string' && /^[0-9]{8}$/.test(text);
}
