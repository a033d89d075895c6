/*
 * Checks a case addressed to an entity and files it. The schema bounds each member on its own; the
 * handler then runs the checks that span several members as one chain, and the first problem found
 * is answered as a violation. A body that passes goes to `fileAndAnswer` together with the
 * entity's names and its section, if it has one, turned into labelled text. Employers and
 * relations are read from `state.content` on each request, so both the checks and the wording
 * follow what it holds at that moment.
 */
import { entityNames, type Field, type Lookup } from '../cases';
import { fault, operation } from '../operation';
import { type Infer, limits, object, oneOf, pattern, text } from '../schema';
import type { DemoState } from '../state';
import { attachmentList, attachmentsProblem, fileAndAnswer, orderProblem, profileDetails, submissionBodyLimit } from './submission';

const HEALTH = '2';
const ELECTRICITY_AND_WATER = '30';
const CIVIL_SERVICE = '31';
const MUNICIPALITIES = '150';
/**
 * Which section belongs to which `ministryId`; `sectionProblem` refuses every section for an id
 * that has no entry here.
 */
const sections = { [HEALTH]: 'mohRequest', [ELECTRICITY_AND_WATER]: 'ewaRequest', [CIVIL_SERVICE]: 'csbRequest' } as const;

/**
 * `orderProblem` skips names the body lacks, so a body with only `ewaRequest` is compared with the
 * first six names followed by `ewaRequest`.
 */
const order = [
  'corvaneProfileDetails',
  'ministryId',
  'requestType',
  'complaint',
  'extra3',
  'attachmentList',
  'mohRequest',
  'ewaRequest',
  'csbRequest',
] as const;

// What the section forms let through: Western digits of the fields' lengths, Latin first names.
const mohRequest = object({
  patientIsApplicant: oneOf('0', '1'),
  patientRelationship: text(16),
  otherRelationship: text(limits.text),
  patientCPR: pattern('^([0-9]{9})?$'),
  patientDOB: pattern('^([0-9]{2}/[0-9]{2}/[0-9]{4})?$'),
  patientGender: oneOf('1', '2'),
  patientName: pattern('^[A-Za-z]{0,30}$'),
  patientPhone: pattern('^973([0-9]{8})?$'),
  passport: oneOf(''),
  nationality: oneOf(''),
});

/**
 * Every part may be empty here; `sectionProblem` decides whether enough of them are filled in.
 */
const ewaRequest = object({
  accountNo: pattern('^([0-9]{7})?$'),
  ewaAddress: object({
    flat: pattern('^[0-9]{0,4}$'),
    buildingOrVilla: pattern('^[0-9]{0,5}$'),
    road: text(50),
    block: pattern('^[0-9]{0,4}$'),
  }),
});

const csbRequest = object({ employeeStatus: oneOf('4', '5'), employeeMinistryLookupID: text(16) });

/**
 * The three sections are optional to the schema because `ministryId` decides which one may or must
 * come; `sectionProblem` enforces that.
 */
const body = object(
  {
    corvaneProfileDetails: profileDetails,
    ministryId: text(16),
    requestType: oneOf('1', '2', '3'),
    complaint: text(1000, 1),
    extra3: oneOf(''),
    attachmentList: attachmentList(0),
    mohRequest,
    ewaRequest,
    csbRequest,
  },
  ['corvaneProfileDetails', 'ministryId', 'requestType', 'complaint', 'extra3', 'attachmentList'],
);

type Body = Infer<typeof body>;

/** The first way the sections disagree with the entity, or null. */
function sectionProblem(b: Body, csbIds: string[]): string | null {
  // Undefined for an entity without a section, so the loop then refuses whichever section is
  // present.
  const wanted = sections[b.ministryId as keyof typeof sections] as string | undefined;
  for (const name of Object.values(sections)) {
    if (name !== wanted && name in b) return `${name} must not be sent for entity "${b.ministryId}"`;
  }
  // Unlike the other two sections, a missing `mohRequest` is accepted.
  if (b.ministryId === HEALTH && b.mohRequest && b.corvaneProfileDetails.customerType === '2') {
    return 'mohRequest must not be sent for a corporate profile';
  }
  if (b.ministryId === ELECTRICITY_AND_WATER) {
    if (!b.ewaRequest) return 'ewaRequest must be sent for entity "30"';
    // Without an account number, flat "12" and road "5" alone count as 2 parts and are refused;
    // adding block "301" makes 3 and passes.
    const parts = Object.values(b.ewaRequest.ewaAddress).filter((p) => p !== '').length;
    if (b.ewaRequest.accountNo === '' && parts < 3) return 'ewaRequest needs an account number or at least three parts of the address';
  }
  if (b.ministryId === CIVIL_SERVICE) {
    if (!b.csbRequest) return 'csbRequest must be sent for entity "31"';
    const { employeeStatus, employeeMinistryLookupID: id } = b.csbRequest;
    // The employer list is the one in the state now, so an id dropped from it is refused even if a
    // form still shows it.
    if (employeeStatus === '4' && !csbIds.includes(id)) return `employeeMinistryLookupID "${id}" is no published employer`;
    if (employeeStatus === '5' && id !== '') return 'employeeMinistryLookupID must be "" for someone not employed';
  }
  return null;
}

/** A case to an entity; the municipalities' cases name the concerned municipality instead. */
export const submitComplaint = operation({
  base: 'case',
  method: 'POST',
  path: 'submitComplaint/1.0',
  bodyLimit: submissionBodyLimit,
  body,
  handle: (ctx) => {
    const { state, body: b, language } = ctx;
    // `??` moves on only at null, so each check must yield null, not "", when it finds nothing. An
    // empty `ministryId` passes the whole chain on purpose and is answered below. The pictures
    // come last, after the cheaper checks, since their contents have to be measured.
    const problem =
      orderProblem(b, order) ??
      (b.complaint.trim() === '' ? 'complaint is blank' : null) ??
      (b.ministryId === MUNICIPALITIES ? 'ministryId must be the concerned entity, not "150"' : null) ??
      (b.ministryId !== '' && !entityNames(state, b.ministryId) ? `ministryId "${b.ministryId}" is no published entity` : null) ??
      sectionProblem(b, csbEmployers(state)) ??
      attachmentsProblem(b.attachmentList);
    if (problem) return ctx.violation(problem);
    // Sent only when the entity list could not be loaded: a case needs an entity.
    const entity = entityNames(state, b.ministryId);
    // Any other unknown id was already refused in the chain, so this answers the empty one, with a
    // message in the user's language.
    if (!entity) return fault(400, language === 'ar' ? 'يرجى اختيار الجهة.' : 'Please choose the entity of your case.');
    return fileAndAnswer(state, ctx.request, b.corvaneProfileDetails, {
      entity,
      requestType: b.requestType,
      complaint: b.complaint,
      pictures: b.attachmentList,
      fields: sectionFields(state, b),
    });
  },
});

/** The employers the civil-service section offers now. */
function csbLookups(state: DemoState): Lookup[] {
  // Without `csbMinistries` the list is empty, and every report of status "4" is then refused for
  // its employer.
  return (state.content.SUBMIT_CSB_LOOKUPS as { csbMinistries?: Lookup[] }).csbMinistries ?? [];
}

function csbEmployers(state: DemoState): string[] {
  return csbLookups(state).map((m) => m.id);
}

/**
 * Falls back to the id itself. `sectionProblem` does not check the relationship code, so an
 * unlisted "99" is shown as "99".
 */
const nameIn = (list: Lookup[], id: string) => list.find((l) => l.id === id)?.desc_en ?? id;
const OTHER_RELATIONSHIP = '13';
const informantTypes = { '0': 'Patient', '1': 'On behalf of the patient' };
const genders = { '1': 'Male', '2': 'Female' };
const employment = { '4': 'Employee', '5': 'Not employed' };

/** The entity's section as its staff read it: each answered field in words, codes by their published names. */
function sectionFields(state: DemoState, b: Body): Field[] {
  const fields: [string, string][] = [];
  if (b.mohRequest) {
    const m = b.mohRequest;
    const relations = (state.content.SUBMIT_MOH_LOOKUPS as { relations?: Lookup[] }).relations ?? [];
    // Code "13" is replaced by the free text sent with it; an empty code stays "" and is dropped
    // by the filter at the end.
    const relation =
      m.patientRelationship === OTHER_RELATIONSHIP
        ? m.otherRelationship
        : m.patientRelationship && nameIn(relations, m.patientRelationship);
    // The two code tables cover exactly the values the schema lets through, so neither lookup can
    // miss; a new code must be added in both places.
    fields.push(
      ['Informant type', informantTypes[m.patientIsApplicant]],
      ['Relationship to the patient', relation],
      ["Patient's name", m.patientName],
      ["Patient's personal number", m.patientCPR],
      ["Patient's date of birth", m.patientDOB],
      ["Patient's gender", genders[m.patientGender]],
      // The form starts the number with the country code.
      ["Patient's phone", m.patientPhone === '973' ? '' : m.patientPhone],
    );
  }
  if (b.ewaRequest) {
    const { accountNo, ewaAddress: a } = b.ewaRequest;
    fields.push(
      ['Account number', accountNo],
      ['Flat', a.flat],
      ['Building or villa', a.buildingOrVilla],
      ['Road', a.road],
      ['Block', a.block],
    );
  }
  if (b.csbRequest) {
    const { employeeStatus, employeeMinistryLookupID: id } = b.csbRequest;
    // Status "5" comes with an empty id, which `&&` passes on as "", so only the "Employment"
    // field remains.
    fields.push(['Employment', employment[employeeStatus]], ['Employer', id && nameIn(csbLookups(state), id)]);
  }
  // Only exactly empty values are dropped; the rest keep the order in which they were pushed.
  return fields.filter(([, value]) => value !== '').map(([label, value]) => ({ label, value }));
}
