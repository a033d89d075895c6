/*
 * Drives the demo backend from both sides: the app's calls, with case bodies made by the app's own
 * builders, and the operator's routes under /demo/. Each test acts on one side and checks what the
 * other gets to see, such as pushes, search answers, stored pictures or the profile a device
 * belongs to. Every test has its own server, listening on a local port because the push streams
 * are opened against its address. Several tests end by asserting that the calls they made left no
 * recorded violation.
 */
import type { AddressInfo } from 'node:net';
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
import { uploadCaps } from './demo-files';
import { bearer, call, makeServer, pushStream, signIn, violations } from './test-support';

let app: FastifyInstance;
let origin: string;
beforeEach(async () => {
  app = await makeServer();
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens.
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterEach(() => app.close());

/**
 * A seeded case that starts with status 5; the history row below relies on that, as it adds an
 * entry without naming a status.
 */
const UNDER_REVIEW = '2026021400017';

/** A device as the app makes it known: registered with its push token, then following its cases. */
async function device(udid: string, token: string, follows: string[], lang: 'en' | 'ar' = 'en') {
  const headers = lang === 'ar' ? { language: 'Arabic', 'accept-language': 'ar' } : {};
  // The language goes with the registration only, so the server has to remember it for the pushes
  // it sends later.
  const reg = await call(
    app,
    'common',
    'POST',
    'regAndUpdateForNotifi/1.0',
    { udid, notificationProvider: 'FCM', registrationId: token, isActiveForPushNotification: '0' },
    headers,
  );
  // The answer calls the id appRegisterID, while later requests send it back as appRegistrationID.
  // Registration must therefore come first.
  const { appRegisterID } = reg.json();
  await call(app, 'common', 'POST', 'setSubsForPushNotifi/1.0', {
    udid,
    registrationId: token,
    notificationProvider: 'FCM',
    appRegistrationID: appRegisterID,
    subscriptions: follows.map((id) => ({ id, pushSubscriptionTypeId: 'CORVANE_TRACK_NO' })),
  });
  // A function rather than a list, so that a test can read the notifications both before and after
  // a change.
  const notifications = async () =>
    (await call(app, 'common', 'POST', 'getNotifications/1.0', { udid, appRegistrationID: appRegisterID, registrationId: token })).json();
  return { notifications };
}

const operate = (path: string, payload: object = {}) => app.inject({ method: 'POST', url: `/demo/cases/${UNDER_REVIEW}/${path}`, payload });
const search = async () =>
  (await call(app, 'case', 'POST', 'searchComplaint/1.0', { referenceID: UNDER_REVIEW, udid: 'x', deviceToken: '' })).json();

describe('the entity acting on a case', () => {
  it('tells every follower by push, in its language, and in its notifications; others hear nothing', async () => {
    const layla = await device('dev-en', 'tok-en', [UNDER_REVIEW]);
    // Follows two cases, of which only the second is changed, so a match anywhere in the list of
    // subscriptions must count.
    const huda = await device('dev-ar', 'tok-ar', ['2025120900871', UNDER_REVIEW], 'ar');
    const omar = await device('dev-other', 'tok-other', ['2026030900455']);
    // The streams are opened before the operator acts, so that both followers are connected when
    // the change is told.
    const streams = await Promise.all(['tok-en', 'tok-ar', 'tok-other'].map((t) => pushStream(origin, t)));
    // A device has announcements from the start, so "hears nothing" means an unchanged length, not
    // an empty list.
    const seeded = (await omar.notifications()).length;

    const res = await operate('resolve', { comment: 'The pothole was filled on Sunday.' });
    // Resolving sets status 20. The device that follows another case is in neither count nor in
    // the list of followers.
    expect(res.json()).toMatchObject({ followers: 2, delivered: 2, case: { status: 20, followers: ['dev-en', 'dev-ar'] } });
    // The request named no kind and the push arrives as 'received'. Its text is the standard one
    // for a resolved case; the operator's comment is not part of it.
    expect(await streams[0]!.next()).toEqual({
      kind: 'received',
      message: `Your case ${UNDER_REVIEW} has been resolved. Please rate the response.`,
      data: { referenceID: UNDER_REVIEW },
    });
    expect(await streams[1]!.next()).toMatchObject({ kind: 'received', message: `تم حل بلاغك ${UNDER_REVIEW}. يرجى تقييم الرد.` });

    const [newest] = await layla.notifications();
    // Compared with toEqual, so an additional field would fail the test. The date is checked for
    // its shape alone, as its value depends on the clock.
    expect(newest).toEqual({
      titleEN: 'Case update',
      titleAR: expect.any(String),
      messageEN: expect.stringContaining('resolved'),
      messageAR: expect.any(String),
      createdDate: expect.stringMatching(/^\d\d-\d\d-\d{4} \d\d:\d\d:\d\d$/),
      extraContent: null,
      referenceID: UNDER_REVIEW,
    });
    expect((await huda.notifications())[0].referenceID).toBe(UNDER_REVIEW);
    expect(await omar.notifications()).toHaveLength(seeded);
    // Looked at last, after both followers have received their messages.
    expect(streams[2]!.events).toEqual([]);
    // A stream left open is an active connection that could hold up the closing of the server in
    // afterEach.
    streams.forEach((s) => s.res.destroy());
    expect(await violations(app)).toEqual([]);
  });

  // Each row gives the path, the body, the expected summary and the expected last history entry.
  // Asking sets status 10 and requireAction without the body saying so, while a history entry
  // leaves the case at status 5. The odd spellings of some keys are those of the answer and must
  // stay.
  it.each([
    ['status', { status: 30 }, { status: 30, statusMessageEN: 'Closed.' }, { newStatus: 30, requireAction: false }],
    [
      'ask',
      { comment: 'Which side of the road?' },
      { status: 10 },
      { newStatus: 10, requireAction: true, comment: 'Which side of the road?' },
    ],
    [
      'history',
      { comment: 'Works start Sunday.', fileNames: ['route-14-bus.png'] },
      { status: 5 },
      { newStatus: 5, attachemnts: [{ fileName: 'route-14-bus.png' }], forFeedback: 0 },
    ],
  ])('%s changes what the search answers', async (path, body, summary, entry) => {
    expect((await operate(path, body)).statusCode).toBe(200);
    const answer = await search();
    expect(answer.serachComplaintDeatailsVO).toMatchObject(summary);
    // New entries are appended, so the latest one is at the end.
    expect(answer.userFeedbacks.at(-1)).toMatchObject(entry);
  });

  // Status 7 is not among the values the schema lists. The file name satisfies the schema as text
  // and is refused in the handler, before an entry is added to the case.
  it('refuses an unknown case, status or file', async () => {
    expect((await app.inject({ method: 'POST', url: '/demo/cases/1/resolve', payload: {} })).statusCode).toBe(404);
    expect((await operate('status', { status: 7 })).statusCode).toBe(400);
    expect((await operate('history', { comment: 'x', fileNames: ['../secret.json'] })).statusCode).toBe(400);
  });
});

describe('notifications of a device', () => {
  // The device is unknown to the server and still gets the announcements, so they do not depend on
  // a registration.
  it('hold the announcements, one of them rich content a page must sanitise', async () => {
    const list = (await call(app, 'common', 'POST', 'getNotifications/1.0', { udid: 'never-registered' })).json();
    // Turning the content into text finds the script tag in whichever of its fields it stands;
    // null and plain text are ruled out first.
    const rich = list.find(
      (n: { extraContent: unknown }) =>
        n.extraContent && typeof n.extraContent === 'object' && /<script>/.test(JSON.stringify(n.extraContent)),
    );
    // The three parts must occur in this order within the English description; the s flag lets the
    // gaps between them span lines.
    expect(rich.extraContent.description_en).toMatch(/onerror=.*javascript:.*https:\/\//s);
    expect(list.some((n: { referenceID: unknown; extraContent: unknown }) => n.referenceID && n.extraContent === null)).toBe(true);
  });

  // The call is both answered 400 and recorded. No device registers in this test, so whatever id
  // is sent is one that was not given out.
  it('records a registration id the device was not given', async () => {
    const res = await call(app, 'common', 'POST', 'getNotifications/1.0', { udid: 'dev-1', appRegistrationID: 'CRVNOTMINE' });
    expect(res.statusCode).toBe(400);
    expect((await violations(app))[0]!.reason).toMatch(/appRegistrationID/);
  });
});

describe('operator console', () => {
  it("is a page with no inline script, under the app's policy", async () => {
    const page = await app.inject({ url: '/demo/console' });
    expect(page.headers['content-security-policy']).toMatch(/script-src 'self';/);
    // Matches a script tag without a src attribute, or an attribute such as onclick=. With
    // script-src 'self' the browser would not run either, so the page has to load its script from
    // a path of its own.
    expect(page.body).not.toMatch(/<script(?![^>]*\bsrc=)|\son[a-z]+=/i);
    const script = await app.inject({ url: '/demo/console/console.js' });
    expect([script.statusCode, script.headers['content-type']]).toEqual([200, 'text/javascript; charset=utf-8']);
  });
});

/**
 * The first and last name come back joined as 'Mariam Saleh' when a device is tied to the case
 * filed with this profile.
 */
const profile = {
  customerType: '1',
  complainerName: 'Mariam',
  lastname: 'Saleh',
  cprNumber: '850101018',
  contactNo: '36001122',
  emailAddress: '',
  wayToContact: '1',
  crNumber: '',
  organizationName: '',
  address: { flat: '', buildingOrVilla: '', road: '', block: '' },
};

/** A picture as the app sends it: its bytes are whatever the camera gave. */
const picture = (bytes: Buffer, fileName = 'pothole.jpg') =>
  buildAttachment({
    fileName,
    content: bytes.toString('base64'),
    size: bytes.length,
    userId: 'Mariam',
    coordinates: { latitude: 26.2235, longitude: 50.5876 },
  });
/**
 * Not a picture that could be shown: four leading bytes and then plain text. The tests need only
 * its exact bytes and its length.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Buffer.from('a small picture')]);

async function file(path: 'submitComplaint/1.0' | 'submitMendlyCapature/1.0', body: unknown, headers: Record<string, string> = {}) {
  const res = await call(app, 'case', 'POST', path, body, headers);
  // The response body is passed as the message, so a failed filing shows the server's reason and
  // not just the status.
  expect(res.statusCode, res.body).toBe(200);
  return res.json().referenceNo as string;
}
/**
 * The given form is spread last, so a test names only the fields it is about and may replace the
 * default type and complaint.
 */
const fileCase = (form: Partial<CaseForm>, pictures: RequestAttachment[] = [], headers: Record<string, string> = {}) =>
  file(
    'submitComplaint/1.0',
    buildCaseRequest(profile, { ...emptyCaseForm(), requestType: '1', complaint: 'The crossing light is broken.', ...form }, pictures),
    headers,
  );
const view = async (ref: string) => (await app.inject({ url: `/demo/cases/${ref}` })).json();
const searchBy = (udid: string, referenceID: string, headers: Record<string, string> = {}) =>
  call(app, 'case', 'POST', 'searchComplaint/1.0', { referenceID, udid, deviceToken: '' }, headers);

describe("the operator's view of a filed case", () => {
  it('lists it first, keeps its pictures and serves each as itself', async () => {
    // The second picture has another extension, so the test can tell that each gets a content type
    // of its own.
    const ref = await fileCase({ ministryId: '5' }, [picture(jpeg), picture(Buffer.from('\x89PNG, more or less'), 'sign.png')]);
    const list = (await app.inject({ url: '/demo/cases' })).json();
    expect(list[0].referenceNo).toBe(ref);
    // The seeded cases follow by the date they were filed, newest first.
    expect(list.slice(1).map((c: { referenceNo: string }) => c.referenceNo)).toEqual([
      '2026030900455',
      '2026030200342',
      UNDER_REVIEW,
      '2026011800105',
      '2025120900871',
    ]);
    // Pictures are numbered from 1 in their addresses, in the order they were sent.
    expect((await view(ref)).pictures).toEqual([
      { url: `/demo/cases/${ref}/pictures/1`, fileName: 'pothole.jpg', contentType: 'image/jpeg', size: jpeg.length, kept: true },
      expect.objectContaining({ url: `/demo/cases/${ref}/pictures/2`, fileName: 'sign.png', contentType: 'image/png' }),
    ]);

    const served = await app.inject({ url: `/demo/cases/${ref}/pictures/1` });
    expect([served.statusCode, served.headers['content-type'], served.headers['x-content-type-options']]).toEqual([
      200,
      'image/jpeg',
      'nosniff',
    ]);
    // Compared as raw bytes, since reading them as text would alter those that are not valid
    // UTF-8, such as 0xff.
    expect(served.rawPayload.equals(jpeg)).toBe(true);
    expect(await violations(app)).toEqual([]);
  });

  // The parameter pattern takes only 1 to 3, so '4' and '1.0' are refused with 400 before the case
  // is looked up. '2' fits the pattern but the case has one picture, hence 404.
  it.each([
    ['no such picture', (ref: string) => `/demo/cases/${ref}/pictures/2`, 404],
    ['a number past three', (ref: string) => `/demo/cases/${ref}/pictures/4`, 400],
    ['a number that is no number', (ref: string) => `/demo/cases/${ref}/pictures/1.0`, 400],
    ['an unknown case', () => '/demo/cases/2026999999999/pictures/1', 404],
    ['a seeded case, which has none', () => `/demo/cases/${UNDER_REVIEW}/pictures/1`, 404],
  ])('refuses %s', async (_label, path, status) => {
    const ref = await fileCase({ ministryId: '5' }, [picture(jpeg)]);
    expect((await app.inject({ url: path(ref) })).statusCode).toBe(status);
  });

  it("lets the oldest pictures go within the store's limits, and says so", async () => {
    const first = await fileCase({ ministryId: '5' }, [picture(jpeg)]);
    // Adds at least as many pictures as the store may hold, three to a case. With a cap of 30, ten
    // cases would add 30 and make 31 with the first, so the oldest has to go.
    for (let i = 0; i < uploadCaps.files / 3; i++)
      await fileCase(
        { ministryId: '5' },
        [1, 2, 3].map(() => picture(jpeg)),
      );
    // The case still lists the picture with its name and size; only the flag tells that its bytes
    // are gone.
    expect((await view(first)).pictures[0].kept).toBe(false);
    // The status is the same as for a picture that never existed, so the text is what tells the
    // two apart.
    const gone = await app.inject({ url: `/demo/cases/${first}/pictures/1` });
    expect([gone.statusCode, gone.json().error]).toEqual([404, expect.stringContaining('let this picture go')]);
  });

  // Codes go in and words come out, as relationship '2' becomes 'Mother'. Fields left empty give
  // no line: of the five values for electricity and water, the account number and the block are
  // blank, which leaves three. Note that patientIsApplicant '1' reads as 'On behalf of the
  // patient'.
  it.each([
    [
      'health, for a patient',
      {
        ministryId: '2',
        mohRequest: {
          ...emptyCaseForm().mohRequest,
          patientIsApplicant: '1',
          patientRelationship: '2',
          patientName: 'Huda',
          patientGender: '2',
        },
      },
      [
        { label: 'Informant type', value: 'On behalf of the patient' },
        { label: 'Relationship to the patient', value: 'Mother' },
        { label: "Patient's name", value: 'Huda' },
        { label: "Patient's gender", value: 'Female' },
      ],
    ],
    [
      'electricity and water',
      { ministryId: '30', ewaRequest: { accountNo: '', ewaAddress: { flat: '12', buildingOrVilla: '345', road: 'Road 2411', block: '' } } },
      [
        { label: 'Flat', value: '12' },
        { label: 'Building or villa', value: '345' },
        { label: 'Road', value: 'Road 2411' },
      ],
    ],
    [
      'civil service',
      { ministryId: '31', csbRequest: { employeeStatus: '4', employeeMinistryLookupID: '103' } },
      [
        { label: 'Employment', value: 'Employee' },
        { label: 'Employer', value: 'Ministry of Interior' },
      ],
    ],
    ['an entity without a section', { ministryId: '5' }, []],
  ] as [string, Partial<CaseForm>, object[]][])("shows the entity's section of %s in words", async (_label, form, fields) => {
    const ref = await fileCase(form, form.ministryId === '2' ? [picture(jpeg)] : []);
    // toMatchObject compares arrays by length and order, so a surplus or misplaced line fails, and
    // the empty list means no lines at all.
    expect(await view(ref)).toMatchObject({ fields, quickReport: null });
  });

  // The English category name doubles as the complaint. The entity is '30', which has a section in
  // an ordinary case, yet a quick report shows no section fields.
  it('shows the category and the position of a quick report', async () => {
    const capture = {
      ...emptyMendlyCapture(),
      entityID: '30',
      mobileCategoryID: '2',
      complaintTypeNameEN: 'Street light out',
      complaintTypeNameAR: 'إنارة شارع معطلة',
      deviceGPSCoordinates: { latitude: 26.2235, longitude: 50.5876 },
    };
    const ref = await file('submitMendlyCapature/1.0', buildMendlyRequest(profile, capture, '', [picture(jpeg)]));
    expect(await view(ref)).toMatchObject({
      complaint: 'Street light out',
      fields: [],
      quickReport: {
        categoryId: '2',
        categoryEN: 'Street light out',
        categoryAR: 'إنارة شارع معطلة',
        latitude: 26.2235,
        longitude: 50.5876,
      },
      pictures: [expect.objectContaining({ kept: true })],
    });
  });
});

describe('the profile a device belongs to', () => {
  // Maps each known device to its profile name; comparing the whole object also proves that no
  // other device is listed.
  const names = async () =>
    Object.fromEntries(
      ((await app.inject({ url: '/demo/devices' })).json() as { udid: string; profileName: string | null }[]).map((d) => [
        d.udid,
        d.profileName,
      ]),
    );

  it("is the filer's for the device that first looks a filed case up, the signed-in user's for a signed-in search", async () => {
    // The order of the searches matters: the first device to look up the filed case is taken for
    // the filer's, so the second gets no name. A search with a token gives the signed-in user's
    // name, and one for a seeded case without a token gives none.
    const filed = await fileCase({ ministryId: '5' });
    await searchBy('filer-phone', filed);
    await searchBy('other-phone', filed);
    const { access_token } = await signIn(app);
    await searchBy('layla-phone', UNDER_REVIEW, bearer(access_token));
    await searchBy('unknown-phone', UNDER_REVIEW);
    // The devices register only after their searches, so what a search taught the server must be
    // kept until then. All four follow the filed case, which shows that following alone ties no
    // profile to a device.
    for (const udid of ['filer-phone', 'other-phone', 'layla-phone', 'unknown-phone']) await device(udid, `tok-${udid}`, [filed]);

    expect(await names()).toEqual({
      'filer-phone': 'Mariam Saleh',
      'other-phone': null,
      'layla-phone': 'Layla Hassan',
      'unknown-phone': null,
    });
    // All four devices count as followers, whether or not a profile is known for them.
    expect((await view(filed)).followers).toHaveLength(4);
    expect(await violations(app)).toEqual([]);
  });
});
