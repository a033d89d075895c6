/*
 * Checks which fields the case form reports as wrong, which water fields it marks as required, and
 * what the mobile-number prompt accepts. Small builders start from a form that is valid for an
 * entity without a section and put one section on top, so a row shows only what it changes. Each
 * row's context overrides are laid over a shared default context before both go to
 * `caseFormErrors`. The expected lists are compared in order, so they follow the sequence in which
 * the rules add their fields.
 */
import { caseFormErrors, ewaRequired, numberValidator } from './case-form-rules';
import type { CaseFormContext } from './case-form-rules';
import { emptyCaseForm, emptyMohRequest } from './case-request';
import type { CaseForm, MohRequest } from './case-request';

/**
 * An individual profile ("1") lets the health section apply. With no pictures counted, a patient
 * or on-behalf row reports `attachments` unless it raises the count itself.
 */
const ctx: CaseFormContext = { entitiesShown: true, customerType: '1', relationsLoaded: true, attachmentCount: 0 };
/**
 * `over` replaces whole members and does not merge into them, so a section passed here has to be
 * complete.
 */
const base = (over: Partial<CaseForm> = {}): CaseForm => ({
  ...emptyCaseForm(),
  ministryId: '7',
  requestType: '3',
  complaint: 'text',
  ...over,
});
/**
 * Blanks fill whatever `moh` leaves out. `health({ patientIsApplicant: '0' })` therefore has an
 * empty gender and is reported for it.
 */
const health = (moh: Partial<MohRequest>): CaseForm => base({ ministryId: '2', mohRequest: { ...emptyMohRequest(), ...moh } });
/**
 * Passes each on-behalf rule, so a row that spoils one value expects exactly one error. `lastName`
 * is left out because it may stay empty; it is checked only once filled.
 */
const onBehalf: Partial<MohRequest> = {
  patientIsApplicant: '1',
  patientRelationship: '1',
  patientName: 'Sara',
  patientCPR: '850101018',
  patientPhone: '33445566',
  patientGender: '2',
};
/**
 * The address parts default to empty, so `ewa('1234567')` is an account number alone.
 */
const ewa = (accountNo: string, flat = '', buildingOrVilla = '', road = '', block = '') =>
  base({ ministryId: '30', ewaRequest: { accountNo, ewaAddress: { flat, buildingOrVilla, road, block } } });

describe('the case form errors', () => {
  // In the water rows an empty field is an error only when required, while a filled one is judged
  // by its format alone. That is why the 5-digit account number fails beside a full address. With
  // flat, building and road filled, no part other than the block is missing, so the block is not
  // required.
  it.each<[string, CaseForm, Partial<CaseFormContext>, string[]]>([
    ['an untouched form', emptyCaseForm(), {}, ['ministryId', 'requestType', 'complaint']],
    ['no entity list: the entity is not asked for', base({ ministryId: '' }), { entitiesShown: false }, []],
    ['details of white space only', base({ complaint: '   ' }), {}, ['complaint']],
    ['municipalities without the concerned entity', base({ ministryId: '150' }), {}, ['municipalitySubId']],
    ['health, no informant type', health({}), {}, ['patientIsApplicant']],
    ['health, corporate profile: no section, no pictures needed', health({}), { customerType: '2' }, []],
    ['health, patient without gender or picture', health({ patientIsApplicant: '0' }), {}, ['patientGender', 'attachments']],
    ['health, patient with gender and a picture', health({ patientIsApplicant: '0', patientGender: '1' }), { attachmentCount: 1 }, []],
    ['health, not a patient: nothing more', health({ patientIsApplicant: '2' }), {}, []],
    ['health, on behalf, all filled', health(onBehalf), { attachmentCount: 1 }, []],
    ['on behalf, a first name with a space', health({ ...onBehalf, patientName: 'Sa ra' }), { attachmentCount: 1 }, ['patientName']],
    ['on behalf, an Arabic first name', health({ ...onBehalf, patientName: 'سارة' }), { attachmentCount: 1 }, ['patientName']],
    ['on behalf, a last name with a digit', health({ ...onBehalf, lastName: 'Ali2' }), { attachmentCount: 1 }, ['lastName']],
    [
      'on behalf, relationship "Other" without text',
      health({ ...onBehalf, patientRelationship: '13' }),
      { attachmentCount: 1 },
      ['otherRelationship'],
    ],
    [
      'on behalf, relations not loaded',
      health({ ...onBehalf, patientRelationship: '' }),
      { attachmentCount: 1, relationsLoaded: false },
      [],
    ],
    ['on behalf, a wrong check digit', health({ ...onBehalf, patientCPR: '850101011' }), { attachmentCount: 1 }, ['patientCPR']],
    [
      'on behalf, nothing filled',
      health({ patientIsApplicant: '1' }),
      {},
      ['patientGender', 'patientRelationship', 'patientName', 'patientCPR', 'patientPhone', 'attachments'],
    ],
    ['civil service without a status', base({ ministryId: '31' }), {}, ['employeeStatus']],
    [
      'civil service employee without a body',
      base({ ministryId: '31', csbRequest: { employeeStatus: '4', employeeMinistryLookupID: '' } }),
      {},
      ['employeeMinistryLookupID'],
    ],
    ['civil service, not employee', base({ ministryId: '31', csbRequest: { employeeStatus: '5', employeeMinistryLookupID: '' } }), {}, []],
    ['water: an account number alone', ewa('1234567'), {}, []],
    ['water: a 5-digit account number whatever the address', ewa('12345', '1', '2', 'Road', '3'), {}, ['accountNo']],
    ['water: three address parts', ewa('', '1', '2', 'Road'), {}, []],
    ['water: flat and road only', ewa('', '1', '', 'Road'), {}, ['buildingOrVilla', 'block']],
    ['water: nothing', ewa(''), {}, ['accountNo', 'flat', 'buildingOrVilla', 'road', 'block']],
    ['water: letters in the flat', ewa('', 'A1', '2', 'Road', '3'), {}, ['flat']],
  ])('%s', (_name, form, over, errors) => {
    expect(caseFormErrors(form, { ...ctx, ...over })).toEqual(errors);
  });

  it('marks exactly the water fields that are required', () => {
    // Required does not mean missing: flat and road are filled here, yet stay marked because the
    // building is empty.
    expect(ewaRequired(ewa('', '1', '', 'Road').ewaRequest)).toEqual({
      accountNo: false,
      flat: true,
      buildingOrVilla: true,
      road: true,
      block: true,
    });
    // The three filled parts stay marked while the fourth is missing; the fourth is then optional.
    expect(ewaRequired(ewa('', '1', '2', 'Road').ewaRequest)).toEqual({
      accountNo: false,
      flat: true,
      buildingOrVilla: true,
      road: true,
      block: false,
    });
    // One digit is no valid account number, but it counts as present and frees the address. The
    // format is checked only by `caseFormErrors`.
    expect(ewaRequired(ewa('1').ewaRequest)).toEqual({ accountNo: true, flat: false, buildingOrVilla: false, road: false, block: false });
  });

  // The last row has the right digits as a number and is refused, since only strings pass.
  it.each([
    ['36123456', true],
    ['3612345', false],
    ['abcdefgh', false],
    ['', false],
    [36123456, false],
  ])('the mobile-number prompt takes %j: %s', (text, ok) => {
    expect(numberValidator(text)).toBe(ok);
  });
});
