// The profile form's controls and validators. The rules themselves live in the domain; this file
// only decides which fields take part and turns a failing rule into an Angular error.
import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { ValidatorFn } from '@angular/forms';
import { fieldError } from '../../domain/profile-rules';
import type { ProfileField } from '../../domain/profile-rules';
import type { Profile } from '../../domain/profile';
import { textOrNumber } from '../../domain/store-values';

/** What the validators need to know about the form's current state. */
export interface ProfileFormState {
  /** The individual section is shown (else the corporate one). */
  individual(): boolean;
  /** Completion of the signed-in profile: the personal number is read-only. */
  completion(): boolean;
  emailRequired(): boolean;
}

export const FIELDS: readonly ProfileField[] = [
  'complainerName',
  'lastname',
  'cprNumber',
  'organizationName',
  'crNumber',
  'contactNo',
  'emailAddress',
];

/** Hidden sections and the read-only personal number play no part in the form's validity. */
export function fieldApplies(field: ProfileField, s: ProfileFormState): boolean {
  switch (field) {
    case 'cprNumber':
      return s.individual() && !s.completion();
    case 'organizationName':
    case 'crNumber':
      return !s.individual();
    default:
      return true;
  }
}

export function profileFieldValidator(field: ProfileField, s: ProfileFormState): ValidatorFn {
  return (control) =>
    fieldApplies(field, s) && fieldError(field, control.value, { emailRequired: s.emailRequired() }) ? { [field]: true } : null;
}

export type ProfileForm = ReturnType<typeof createProfileForm>;

export function createProfileForm(s: ProfileFormState) {
  const text = (field?: ProfileField) =>
    new FormControl('', { nonNullable: true, validators: field ? profileFieldValidator(field, s) : [] });
  return new FormGroup({
    customerType: text(),
    custTitle: text(),
    complainerName: text('complainerName'),
    lastname: text('lastname'),
    cprNumber: text('cprNumber'),
    organizationName: text('organizationName'),
    crNumber: text('crNumber'),
    wayToContact: new FormControl('', { nonNullable: true, validators: Validators.required }),
    contactNo: text('contactNo'),
    emailAddress: text('emailAddress'),
  });
}

/**
 * Starting values: a new profile is an individual, telephone preference, "Mr"; a given record
 * supplies every value itself (numbers from a server record are taken as their text).
 */
export function startingValues(p: Profile | null, completion: boolean): Required<ProfileForm['value']> {
  if (!p) {
    return {
      customerType: '1',
      custTitle: 'Mr',
      complainerName: '',
      lastname: '',
      cprNumber: '',
      organizationName: '',
      crNumber: '',
      wayToContact: '1',
      contactNo: '',
      emailAddress: '',
    };
  }
  const v = (member: string | number | null | undefined) => textOrNumber(member) ?? '';
  return {
    customerType: completion ? '1' : v(p.customerType),
    custTitle: v(p.custTitle) || 'Mr',
    complainerName: v(p.complainerName),
    lastname: v(p.lastname),
    cprNumber: v(p.cprNumber),
    organizationName: v(p.organizationName),
    crNumber: v(p.crNumber),
    wayToContact: v(p.wayToContact),
    contactNo: v(p.contactNo),
    emailAddress: v(p.emailAddress),
  };
}
