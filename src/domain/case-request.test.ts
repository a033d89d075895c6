/*
 * Pins down how form state becomes the two filing bodies, how a draft survives storage, what text
 * a failure leaves for analytics and which answers count as a filing. The cases share one profile,
 * one picture and filledForm, which fills in every section whatever the entity, so an expected
 * body shows what the builder dropped as well as what it kept. The expected health, electricity
 * and civil service sections stand apart from the form, because the health one is changed on its
 * way out. The fixtures are shared objects, so a builder that wrote into its input would spoil
 * later cases.
 */
import {
  buildCaseRequest,
  buildMendlyRequest,
  draftOf,
  emptyCaseForm,
  failureEvent,
  emptyMendlyCapture,
  formFromDraft,
  formatDob,
  parseFiledAnswer,
  readSubmitDraft,
} from './case-request';
import type { CaseForm } from './case-request';

const profile = {
  customerType: '1',
  complainerName: 'Layla',
  lastname: 'Hassan',
  cprNumber: '850101018',
  contactNo: '36123456',
  emailAddress: '',
  wayToContact: '1',
  custTitle: 'Ms',
  crNumber: '',
  organizationName: '',
  address: { flat: '', buildingOrVilla: '', road: '', block: '' },
};
/**
 * The rest copy is shallow, so `address` is still the object inside `profile`; that is enough for
 * comparing by value.
 */
const { custTitle: _title, ...sentProfile } = profile;
/**
 * Every value here survives a trip through JSON, which is how the builders copy pictures, so the
 * copy equals the fixture. The text `content` is what lets draftOf keep it.
 */
const picture = {
  fileCoordinates: { latitude: 26.2, longitude: 50.5 },
  userId: 'Layla',
  fileName: 'a.jpg',
  type: 'jpg',
  content: 'AQID',
  uploadedDate: '',
  size: 3,
  locationServiceDetails: null,
};

/** One form with every section filled in, as a user who tried several entities leaves it. */
function filledForm(ministryId: string, over: Partial<CaseForm> = {}): CaseForm {
  // `over` comes last and replaces whole sections, not single members. A case that changes one
  // health field must therefore spread `filledForm('2').mohRequest` again.
  return {
    ...emptyCaseForm(),
    ministryId,
    municipalitySubId: '152',
    requestType: '1',
    complaint: 'Broken pipe',
    mohRequest: {
      patientIsApplicant: '1',
      patientRelationship: '13',
      otherRelationship: 'Cousin',
      patientCPR: '850101018',
      patientDOB: '1985-01-31',
      patientGender: '2',
      patientName: 'Sara',
      lastName: 'Ali',
      patientPhone: '33445566',
      passport: '',
      nationality: '',
    },
    ewaRequest: { accountNo: '1234567', ewaAddress: { flat: '1', buildingOrVilla: '22', road: 'Road 5', block: '333' } },
    csbRequest: { employeeStatus: '4', employeeMinistryLookupID: '101' },
    ...over,
  };
}

/**
 * Differs from the form's section in three places: 1985-01-31 is turned round to 31/01/1985,
 * 33445566 gains the 973 prefix, and `lastName` is gone.
 */
const moh = {
  patientIsApplicant: '1',
  patientRelationship: '13',
  otherRelationship: 'Cousin',
  patientCPR: '850101018',
  patientDOB: '31/01/1985',
  patientGender: '2',
  patientName: 'Sara',
  patientPhone: '97333445566',
  passport: '',
  nationality: '',
};
/**
 * Wrapped in its member name so that a row can spread it straight into the expected body; `moh` is
 * bare because one row overrides its members.
 */
const ewa = { ewaRequest: { accountNo: '1234567', ewaAddress: { flat: '1', buildingOrVilla: '22', road: 'Road 5', block: '333' } } };
const csb = { csbRequest: { employeeStatus: '4', employeeMinistryLookupID: '101' } };

describe('the submitComplaint body', () => {
  // Each row gives only the `ministryId` and section it expects; the members common to all bodies
  // are added below. In the patient row the phone is "973" because the prefix is put before a
  // number that was just emptied, the gender stays, and the birth date is empty because the form's
  // own is.
  it.each<[string, CaseForm, Record<string, unknown>, Record<string, unknown>]>([
    ['health: its section, the phone with 973, dd/MM/yyyy, no lastName', filledForm('2'), profile, { ministryId: '2', mohRequest: moh }],
    [
      'health, patient: the on-behalf values are not sent',
      filledForm('2', { mohRequest: { ...filledForm('2').mohRequest, patientIsApplicant: '0', patientDOB: '' } }),
      profile,
      {
        ministryId: '2',
        mohRequest: {
          ...moh,
          patientIsApplicant: '0',
          patientRelationship: '',
          otherRelationship: '',
          patientCPR: '',
          patientDOB: '',
          patientName: '',
          patientPhone: '973',
        },
      },
    ],
    [
      'health, not a patient: no section',
      filledForm('2', { mohRequest: { ...filledForm('2').mohRequest, patientIsApplicant: '2' } }),
      profile,
      { ministryId: '2' },
    ],
    ['health, corporate profile: no section', filledForm('2'), { ...profile, customerType: '2' }, { ministryId: '2' }],
    ['electricity and water: its section as entered', filledForm('30'), profile, { ministryId: '30', ...ewa }],
    ['civil service: its section as entered', filledForm('31'), profile, { ministryId: '31', ...csb }],
    ['municipalities: the concerned entity instead, no section', filledForm('150'), profile, { ministryId: '152' }],
    ['any other entity: no section', filledForm('7'), profile, { ministryId: '7' }],
    ['no entity list: ministryId "" and no section', filledForm(''), profile, { ministryId: '' }],
  ])('%s', (_name, form, who, expected) => {
    const body = buildCaseRequest(who, form, [picture]);
    // Derived from the row's own profile, since the corporate row changes `customerType`.
    const { custTitle: _t, ...sent } = who;
    const { ministryId, ...sections } = expected;
    expect(body).toEqual({
      corvaneProfileDetails: sent,
      ministryId,
      requestType: '1',
      complaint: 'Broken pipe',
      extra3: '',
      attachmentList: [picture],
      ...sections,
    });
    // The back end's field order; municipalitySubId and custTitle never go.
    expect(Object.keys(body)).toEqual([
      'corvaneProfileDetails',
      'ministryId',
      'requestType',
      'complaint',
      'extra3',
      'attachmentList',
      ...Object.keys(sections),
    ]);
  });

  it('is a copy: changing the body changes neither the form, the profile nor the pictures', () => {
    const form = filledForm('2');
    // Cloned so that a body sharing its pictures fails here without altering the fixture other
    // cases use.
    const pictures = [structuredClone(picture)];
    const body = buildCaseRequest(profile, form, pictures);
    // The write goes below the top level on purpose: a shallow copy would still share `address`
    // and would pass a test that only replaced a top-level member.
    (body.corvaneProfileDetails['address'] as { flat: string }).flat = 'x';
    (body.attachmentList[0] as { size: number }).size = 9;
    expect(profile.address.flat).toBe('');
    expect(pictures[0].size).toBe(3);
    // Catches the country code being written back into the form, which would put it on twice at
    // the next attempt.
    expect(form.mohRequest.patientPhone).toBe('33445566');
  });

  // The date is taken from the leading text and never goes through a Date, so 23:30 at +03:00
  // cannot slip to another day. Text already in dd/MM/yyyy passes unchanged, and anything else
  // becomes "".
  it.each([
    ['2026-02-03', '03/02/2026'],
    ['2026-02-03T23:30:00+03:00', '03/02/2026'],
    ['03/02/2026', '03/02/2026'],
    ['yesterday', ''],
  ])('the date of birth %s is sent as %j', (picked, sent) => {
    expect(formatDob(picked)).toBe(sent);
  });
});

describe('the submitMendlyCapature body', () => {
  it('carries the profile without custTitle, the category, the position, the text and the pictures, in order', () => {
    // Only the latitude is known here: the empty longitude must go out as "", not as null or 0.
    // The `as const` keeps its type the literal "" that Coordinates allows.
    const capture = {
      ...emptyMendlyCapture(),
      entityID: '150',
      mobileCategoryID: '1',
      complaintTypeNameEN: 'Potholes',
      complaintTypeNameAR: 'حفر',
      deviceGPSCoordinates: { latitude: 1.5, longitude: '' as const },
    };
    const body = buildMendlyRequest(profile, capture, '', [picture]);
    expect(body).toEqual({
      corvaneProfileDetails: sentProfile,
      mendlyCapautureRequest: capture,
      complaint: '',
      attachmentList: [picture],
    });
    // toEqual says nothing about order, so the nested record's keys are checked as a list.
    expect(Object.keys(body.mendlyCapautureRequest)).toEqual([
      'entityID',
      'mobileCategoryID',
      'complaintTypeNameEN',
      'complaintTypeNameAR',
      'deviceGPSCoordinates',
      'deviceAddressLocation',
    ]);
  });
});

describe('the kept draft', () => {
  it('reads back a draft of the right shape, as stored, and restores the form from it', () => {
    const draft = draftOf(filledForm('30'), [picture]);
    // toBe, not toEqual: the reader checks the stored value and hands back that same object.
    expect(readSubmitDraft(draft)).toBe(draft);
    // The whole form returns, including the health and civil service sections that entity "30"
    // never sends, so switching entity after a restore loses nothing.
    expect(formFromDraft(draft)).toEqual(filledForm('30'));
  });

  // Most rows spoil a single thing in an otherwise valid draft. In the last one `__proto__` inside
  // a literal sets the prototype and adds no member, so it is an object whose prototype is not the
  // plain one.
  it.each<[string, unknown]>([
    ['nothing', null],
    ['a list', []],
    ['a form without its sections', { form: { ...emptyCaseForm(), ewaRequest: undefined }, attachments: [] }],
    ['a number where text belongs', { form: { ...emptyCaseForm(), complaint: 5 }, attachments: [] }],
    ['pictures that are not records', { form: emptyCaseForm(), attachments: ['x'] }],
    ['more than three pictures', { form: emptyCaseForm(), attachments: [picture, picture, picture, picture] }],
    ['a date object', { form: emptyCaseForm(), attachments: [], at: 1, __proto__: Date.prototype }],
  ])('%s is no draft', (_name, stored) => {
    expect(readSubmitDraft(stored)).toBeNull();
  });
});

describe('the analytics text of a failure', () => {
  // JSON.stringify leaves out undefined members, which is why a failure without a message has no
  // `message` key. A failure with no readable status is recorded as 0.
  it.each<[string, unknown, Record<string, string | undefined>, string]>([
    [
      'status, server message and the case ids',
      { status: 500, body: { faultMsg: 'Down' } },
      { ministryId: '7', requestType: '1' },
      '{"status":500,"message":"Down","ministryId":"7","requestType":"1"}',
    ],
    ['offline, no message; a quick report has no ids', { status: 5030 }, {}, '{"status":5030}'],
    ['anything else', 'boom', { referenceField: 'R1' }, '{"status":0,"referenceField":"R1"}'],
  ])('%s', (_name, failure, extra, text) => {
    // Compared as text, so the order is fixed too: status, message, then the ids as given.
    expect(failureEvent(failure, extra)).toBe(text);
  });

  it('is cut to what an event carries', () => {
    // The cut comes after the JSON is written: 25 characters of opening text leave room for 175 of
    // the message, and the closing quote and brace fall away.
    expect(failureEvent({ status: 500, body: { faultMsg: 'x'.repeat(500) } }, {})).toHaveLength(200);
  });
});

describe('the answer to a filing', () => {
  const filed = { referenceNo: '2026050100001', statusMessageEN: 'Received' };
  // The last column holds the accepted value or, for a refusal, its reason.
  it.each<[string, unknown, unknown]>([
    ['a reference number, members the app does not read kept', filed, filed],
    ['a numeric reference number', { referenceNo: 7 }, { referenceNo: 7 }],
    ['no reference number', { statusMessageEN: 'Received' }, 'no usable reference number'],
    ['an empty one', { referenceNo: '' }, 'no usable reference number'],
    ['one with a line break', { referenceNo: 'R\n1' }, 'no usable reference number'],
    ['one that is an object', { referenceNo: { id: 1 } }, 'no usable reference number'],
    ['no object', 'R1', 'not an object'],
  ])('%s', (_name, answer, expected) => {
    const p = parseFiledAnswer(answer);
    expect(p.ok ? p.value : p.why).toEqual(expected);
    // Runs only where a row names the same object twice: an answer with nothing to drop must come
    // back itself, not as a copy.
    if (answer === expected) expect(p.ok && p.value).toBe(answer);
  });
});
