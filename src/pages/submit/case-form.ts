// The case form's controls, shaped exactly as the request model, so that the form's value is the
// model the request is built from. Which fields are required and in error is decided in the domain.
import { FormControl, FormGroup } from '@angular/forms';
import { emptyCaseForm } from '../../domain/case-request';
import type { CaseForm } from '../../domain/case-request';

const text = () => new FormControl('', { nonNullable: true });

export function createCaseForm() {
  return new FormGroup({
    ministryId: text(),
    municipalitySubId: text(),
    requestType: text(),
    complaint: text(),
    extra3: text(),
    mohRequest: new FormGroup({
      patientIsApplicant: text(),
      patientRelationship: text(),
      otherRelationship: text(),
      patientCPR: text(),
      patientDOB: text(),
      patientGender: text(),
      patientName: text(),
      lastName: text(),
      patientPhone: text(),
      passport: text(),
      nationality: text(),
    }),
    ewaRequest: new FormGroup({
      accountNo: text(),
      ewaAddress: new FormGroup({ flat: text(), buildingOrVilla: text(), road: text(), block: text() }),
    }),
    csbRequest: new FormGroup({ employeeStatus: text(), employeeMinistryLookupID: text() }),
  });
}

export type CaseFormGroup = ReturnType<typeof createCaseForm>;
export type MohGroup = CaseFormGroup['controls']['mohRequest'];
export type EwaGroup = CaseFormGroup['controls']['ewaRequest'];
export type CsbGroup = CaseFormGroup['controls']['csbRequest'];

/** The form's value as the request model. */
export function caseFormValue(form: CaseFormGroup): CaseForm {
  return form.getRawValue();
}

/** Puts a whole model into the form (a restored draft, or the empty form after a case was filed). */
export function setCaseForm(form: CaseFormGroup, value: CaseForm = emptyCaseForm()): void {
  form.setValue(value);
}
