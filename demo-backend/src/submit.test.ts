/*
 * Files cases with the demo back end using the app's own request builders, so that both sides are
 * held to one contract. Valid bodies must come back through the search and leave no recorded
 * violation; altered ones must be refused with the expected reason. Size limits and a requested
 * failure are covered at the end. Each test gets a fresh server, because the violation checks
 * compare the complete list and would otherwise see entries from earlier tests.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildAttachment } from '../../src/domain/attachments';
import {
  buildCaseRequest,
  buildMendlyRequest,
  type CaseForm,
  emptyCaseForm,
  emptyMendlyCapture,
  type RequestAttachment,
} from '../../src/domain/case-request';
import { bearer, call, makeServer, signIn, violations } from './test-support';

let app: FastifyInstance;
beforeEach(async () => {
  app = await makeServer();
});
afterEach(() => app.close());

const SUBMIT = 'submitComplaint/1.0';
/**
 * The spelling is part of the address the server answers on; changing it on this side alone would
 * miss the route.
 */
const MENDLY = 'submitMendlyCapature/1.0';

/**
 * `custTitle` belongs to the profile but not to the request: the server refuses it as an unknown
 * member, so the builder has to leave it out. The two name fields come back from the search joined
 * as "Layla Hassan".
 */
const profile = {
  customerType: '1',
  complainerName: 'Layla',
  lastname: 'Hassan',
  cprNumber: '123456789',
  contactNo: '36123456',
  emailAddress: '',
  wayToContact: '1',
  custTitle: 'Ms',
  crNumber: '',
  organizationName: '',
  address: { flat: '', buildingOrVilla: '', road: '', block: '' },
};

/**
 * Any bytes will do as a picture, but their count matters, since the server compares the declared
 * `size` with the content.
 */
const jpeg = Buffer.from('a small picture, as far as the server can tell');
const picture = buildAttachment({
  fileName: 'pothole.jpg',
  content: 'data:image/jpeg;base64,' + jpeg.toString('base64'),
  size: jpeg.length,
  userId: 'Layla',
  coordinates: { latitude: 26.2235, longitude: 50.5876 },
});

/**
 * `form` is spread last, so a test overrides only the fields it names. Unchanged, the body is a
 * valid case for entity "5", which the search reports as the Ministry of Education.
 */
const caseBody = (form: Partial<CaseForm> = {}, attachments: RequestAttachment[] = [picture]) =>
  buildCaseRequest(
    profile,
    { ...emptyCaseForm(), ministryId: '5', requestType: '1', complaint: 'The school road has no crossing.', ...form },
    attachments,
  );

/**
 * `extra` replaces whole top-level members and does not merge into them. A test that alters one
 * nested field must spread the old section itself, as the `entityID: '30'` row does.
 */
const mendlyBody = (extra: Record<string, unknown> = {}) => ({
  ...buildMendlyRequest(
    profile,
    {
      ...emptyMendlyCapture(),
      entityID: '150',
      mobileCategoryID: '1',
      complaintTypeNameEN: 'Potholes',
      complaintTypeNameAR: 'حفر في الطريق',
      deviceGPSCoordinates: { latitude: 26.2235, longitude: 50.5876 },
    },
    '',
    [picture],
  ),
  ...extra,
});

/**
 * Sends no user token, so a case is found by its number alone, whoever filed it.
 */
const searchOf = (referenceID: string) =>
  call(app, 'case', 'POST', 'searchComplaint/1.0', { referenceID, udid: 'device-1', deviceToken: '' });

describe('filing a case', () => {
  it.each([
    ['a plain case', SUBMIT, () => caseBody(), 'Ministry of Education', 'The school road has no crossing.'],
    [
      'a health case of a patient',
      SUBMIT,
      () =>
        caseBody({
          ministryId: '2',
          mohRequest: { ...emptyCaseForm().mohRequest, patientIsApplicant: '0', patientGender: '2', patientDOB: '2001-04-09' },
        }),
      'Ministry of Health',
      'The school road has no crossing.',
    ],
    [
      'a municipal case, under the concerned municipality',
      SUBMIT,
      () => caseBody({ ministryId: '150', municipalitySubId: '152' }),
      'Northern Municipality',
      'The school road has no crossing.',
    ],
    ['a quick report without text, known by its category', MENDLY, () => mendlyBody(), 'Ministry of Municipalities Affairs', 'Potholes'],
  ])('takes %s and answers a new number that is searchable at once', async (_label, path, body, ministryNameEN, complaint) => {
    // The rows hold functions, so a body is built when its test runs and not while the table is
    // collected.
    const res = await call(app, 'case', 'POST', path, body());
    expect(res.statusCode).toBe(200);
    const { referenceNo } = res.json();
    expect(referenceNo).toMatch(/^2026\d{9}$/);
    const found = await searchOf(referenceNo);
    expect(found.statusCode).toBe(200);
    // The expected name is the one the case ends up under: entity "150" with sub-entity "152" must
    // show Northern Municipality. A quick report without text shows its category's English name as
    // the complaint.
    expect(found.json().serachComplaintDeatailsVO).toMatchObject({
      referenceNo,
      status: 1,
      statusMessageEN: 'Received',
      ministryNameEN,
      complainerName: 'Layla Hassan',
      cprNumber: '123456789',
      complaint,
    });
    // `toEqual` on the array also fixes its length: a new case starts with exactly one entry.
    expect(found.json().userFeedbacks).toEqual([expect.objectContaining({ newStatus: 1, forFeedback: 0, requireAction: false })]);
    expect(await violations(app)).toEqual([]);
  });

  it('gives every case its own number, lists it for the signed-in filer and lets the operator move it', async () => {
    const { access_token } = await signIn(app);
    const mine = (await call(app, 'case', 'POST', SUBMIT, caseBody(), bearer(access_token))).json().referenceNo;
    // Same body as the case above, only without the bearer header. Since the personal details are
    // equal, the list can tell the two apart only by who was signed in.
    const local = (await call(app, 'case', 'POST', SUBMIT, caseBody())).json().referenceNo;
    expect(mine).not.toBe(local);
    const listed = (await call(app, 'case', 'GET', 'getUserComplaints/1.0', undefined, bearer(access_token))).json();
    expect(listed.complaints.map((c: { referenceNo: string }) => c.referenceNo)).toContain(mine);
    expect(listed.complaints.map((c: { referenceNo: string }) => c.referenceNo)).not.toContain(local);

    const moved = await app.inject({ method: 'POST', url: `/demo/cases/${local}/status`, payload: { status: 5 } });
    expect(moved.statusCode).toBe(200);
    expect((await searchOf(local)).json().serachComplaintDeatailsVO.status).toBe(5);
  });

  it.each([
    ['an unknown member', SUBMIT, () => ({ ...caseBody(), municipalitySubId: '152' }), /unknown member "municipalitySubId"/],
    ['the form of address', SUBMIT, () => ({ ...caseBody(), corvaneProfileDetails: profile }), /unknown member "custTitle"/],
    ['a number for a text', SUBMIT, () => ({ ...caseBody(), requestType: 1 }), /requestType must be string/],
    [
      'members out of order',
      SUBMIT,
      () => {
        // Taking `extra3` out and putting it first keeps the same members and values.
        // `JSON.stringify` writes string keys in insertion order, so only the order on the wire
        // differs.
        const { extra3, ...rest } = caseBody();
        return { extra3, ...rest };
      },
      /order/,
    ],
    [
      'a section of another entity',
      SUBMIT,
      () => ({ ...caseBody(), csbRequest: { employeeStatus: '5', employeeMinistryLookupID: '' } }),
      /csbRequest must not be sent/,
    ],
    ["a section without its entity's requirement", SUBMIT, () => caseBody({ ministryId: '30' }), /account number or at least three parts/],
    ["a picture without its owner's name", SUBMIT, () => caseBody({}, [{ ...picture, userId: '' }]), /userId must NOT have fewer than 1/],
    ["a size that is not the content's", SUBMIT, () => caseBody({}, [{ ...picture, size: 1 }]), /size is 1/],
    ['a quick report without a picture', MENDLY, () => mendlyBody({ attachmentList: [] }), /must NOT have fewer than 1 items/],
    [
      'a category of names it does not have',
      MENDLY,
      () => mendlyBody({ mendlyCapautureRequest: { ...(mendlyBody()['mendlyCapautureRequest'] as object), entityID: '30' } }),
      /must be those of category "1"/,
    ],
  ])('records %s as a contract violation', async (_label, path, body, reason) => {
    const res = await call(app, 'case', 'POST', path, body());
    expect(res.statusCode).toBe(400);
    // Exactly one violation is expected, so a row must break one rule only; a second recorded
    // reason would fail the comparison.
    expect((await violations(app)).map((v) => v.reason)).toEqual([expect.stringMatching(reason)]);
  });

  it('refuses a body over 8 MB with 413, and takes three large scaled pictures', async () => {
    // 600 KiB becomes 819,200 base64 characters, so three pictures make about 2.3 MiB, well under
    // the limit.
    const big = Buffer.alloc(600 * 1024, 7);
    const three = [1, 2, 3].map((n) => ({ ...picture, fileName: `p${n}.jpg`, content: big.toString('base64'), size: big.length }));
    expect((await call(app, 'case', 'POST', SUBMIT, caseBody({}, three))).statusCode).toBe(200);

    // 3 MiB becomes 4 MiB in base64; three of them make 12 MiB, over the limit before the rest of
    // the body is counted.
    const huge = Buffer.alloc(3 * 1024 * 1024, 7);
    const tooMany = [1, 2, 3].map((n) => ({ ...picture, fileName: `p${n}.jpg`, content: huge.toString('base64'), size: huge.length }));
    const res = await call(app, 'case', 'POST', MENDLY, mendlyBody({ attachmentList: tooMany }));
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual({ faultMsg: expect.stringContaining('8 MB') });
  });

  it('fails the next well-formed call when the demo is told to', async () => {
    // The failure is set for one path and used up by one call: the first request gets 503 and the
    // identical second one 200.
    await app.inject({ method: 'POST', url: '/demo/fail-next', payload: { path: MENDLY } });
    expect((await call(app, 'case', 'POST', MENDLY, mendlyBody())).statusCode).toBe(503);
    expect((await call(app, 'case', 'POST', MENDLY, mendlyBody())).statusCode).toBe(200);
  });
});
