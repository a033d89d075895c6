/*
 * Tests the app's side of a case: searching for it, rating a resolved one and answering a request
 * for information. Requests are injected into a server made afresh for each test, so a rating or
 * reply in one test cannot reach the next. The helpers build a valid request, and the tables
 * change a piece of it to provoke one particular refusal. Two kinds of refusal are told apart
 * throughout: a breach of the contract, which is answered with 400 and recorded, and an ordinary
 * fault of the back end, which leaves the violation list empty.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, makeServer, violations } from './test-support';

let app: FastifyInstance;
beforeEach(async () => {
  app = await makeServer();
});
afterEach(() => app.close());

/**
 * Seeded in status 20, the state in which a rating is accepted.
 */
const RESOLVED = '2026011800105';
/**
 * Seeded with a request for information that is still open; a reply to it moves the case to status
 * 5.
 */
const AWAITING = '2026030200342';
const CLOSED = '2025120900871';

const search = (body: Record<string, unknown>, headers: Record<string, string> = {}) =>
  call(app, 'case', 'POST', 'searchComplaint/1.0', body, headers);
const searchOf = (referenceID: string) => search({ referenceID, udid: 'device-1', deviceToken: '' });
const arabic = { language: 'Arabic', 'accept-language': 'ar' };

/** A file of the answer's history, fetched the way the app builds its address. */
async function fetchFile(answer: { url: string }, fileName: string) {
  // The address is joined just as the app does it, prefix plus file name; the injected request
  // then needs only its path.
  const address = new URL(answer.url + fileName);
  return app.inject({ method: 'GET', url: address.pathname });
}

describe('case search', () => {
  // Follows the answer through to its files: the summary is checked first, then each attachment is
  // fetched through the prefix and must arrive with the right type and content.
  it('answers the summary, the history and a download prefix that serves the history files', async () => {
    const res = await searchOf(CLOSED);
    expect(res.statusCode).toBe(200);
    const answer = res.json();
    expect(answer.serachComplaintDeatailsVO).toMatchObject({
      referenceNo: CLOSED,
      status: 30,
      statusMessageEN: 'Closed.',
      cprNumber: '123456789',
    });
    expect(answer.userFeedbacks.at(-1)).toMatchObject({ forFeedback: 1, requireAction: false });
    expect(answer.url).toBe('http://localhost:80/demo/files/');
    // An entry without files has null here, which becomes an empty list so that flatMap can join
    // them.
    const files = answer.userFeedbacks.flatMap((e: { attachemnts: { fileName: string }[] | null }) => e.attachemnts ?? []);
    const served = await Promise.all(files.map((f: { fileName: string }) => fetchFile(answer, f.fileName)));
    // The first four bytes show that real files are served. Reading them as latin1 keeps one
    // character per byte, so the PNG's first byte, 0x89, can be compared as text.
    expect(served.map((r) => [r.statusCode, r.headers['content-type'], r.rawPayload.subarray(0, 4).toString('latin1')])).toEqual([
      [200, 'image/png', '\x89PNG'],
      [200, 'application/pdf', '%PDF'],
    ]);
    expect(await violations(app)).toEqual([]);
  });

  // Each row breaks the schema in one way and gives the reason that must be recorded. The number
  // row sends the right digits with the wrong type, so it fails on type alone.
  it.each([
    ['a missing member', { udid: 'device-1', deviceToken: '' }, /lacks member "referenceID"/],
    ['an extra member', { referenceID: RESOLVED, udid: 'device-1', deviceToken: '', language: 'en' }, /unknown member "language"/],
    ['a number for a text', { referenceID: Number(RESOLVED), udid: 'device-1', deviceToken: '' }, /referenceID must be string/],
    ['a device token', { referenceID: RESOLVED, udid: 'device-1', deviceToken: 'tok' }, /deviceToken must be one of \[""\]/],
  ])('records %s as a contract violation', async (_label, body, reason) => {
    expect((await search(body)).statusCode).toBe(400);
    // Comparing the whole list also proves that the breach was recorded once and brought no second
    // one along.
    expect((await violations(app)).map((v) => v.reason)).toEqual([expect.stringMatching(reason)]);
  });

  // An unknown number is a correct request with no result, so it gets status 500 and a fault text
  // in the language of the headers, and no violation is recorded.
  it.each([
    ['English', {}, 'No case was found with reference number 2026999999999'],
    ['Arabic', arabic, 'لم يتم العثور على بلاغ بالرقم المرجعي 2026999999999'],
  ])('answers an unknown number with a fault in %s, as a back end does', async (_label, headers, faultMsg) => {
    const res = await search({ referenceID: '2026999999999', udid: 'device-1', deviceToken: '' }, headers);
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ faultMsg });
    expect(await violations(app)).toEqual([]);
  });
});

/**
 * A rating that the server accepts as it stands. actionId names the history entry being answered,
 * and requiredAction has to repeat that entry's own flag. Tests pass extra to override single
 * members, which works because it is spread last.
 */
const rating = (extra: Record<string, unknown> = {}) => ({
  id: RESOLVED,
  newStatus: '22',
  userComment: 'Clear and quick, thank you',
  actionId: 'A1002',
  forFeedBack: '0',
  requiredAction: false,
  attachemnts: [],
  ...extra,
});
const rate = (body: Record<string, unknown>, headers: Record<string, string> = {}) =>
  call(app, 'case', 'POST', 'submitForResolvedFeedBack/1.0', body, headers);

describe('satisfaction rating', () => {
  it("closes the resolved case with the user's entry, once", async () => {
    const res = await rate(rating());
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ statusCode: '200', statusMessageEN: expect.any(String), statusMessageAR: expect.any(String) });
    // The rating is sent with newStatus '22', yet the case and its new entry both end up at 30.
    const answer = (await searchOf(RESOLVED)).json();
    expect(answer.serachComplaintDeatailsVO).toMatchObject({ status: 30, statusMessageEN: 'Closed.', statusMessageAR: 'مغلق' });
    expect(answer.userFeedbacks.at(-1)).toMatchObject({
      newStatus: 30,
      comment: 'Clear and quick, thank you',
      forFeedback: 1,
      requireAction: false,
    });

    // A second rating from a screen opened before the first: the back end's own refusal, not a breach.
    const again = await rate(rating(), arabic);
    // The case is no longer waiting for a rating, so the same valid body is now refused with 400
    // and an Arabic fault. The empty violation list separates this from a breach, which also
    // answers 400.
    expect(again.statusCode).toBe(400);
    expect(again.json().faultMsg).toBe('هذا البلاغ لا ينتظر تقييمك.');
    expect(await violations(app)).toEqual([]);
  });

  // Each row alters one member of an otherwise valid rating, so the recorded reason can come only
  // from that change. Some rows break the schema, such as files where none are allowed; others
  // break a rule about the case, such as an action id missing from its history.
  it.each([
    ['an action id the case never had', { actionId: 'A9999' }, /actionId "A9999" is no history entry/],
    ["a flag that is not the entry's", { requiredAction: true }, /requiredAction must be entry A1002's/],
    ['a blank comment', { userComment: '   ' }, /userComment is blank/],
    ['a thumb the app has not', { newStatus: '20' }, /newStatus must be one of/],
    ['files', { attachemnts: [{}] }, /must NOT have more than 0 items/],
    ['a number for forFeedBack', { forFeedBack: 0 }, /forFeedBack must be/],
  ])('records %s as a contract violation and leaves the case', async (_label, extra, reason) => {
    expect((await rate(rating(extra))).statusCode).toBe(400);
    expect((await violations(app)).map((v) => v.reason)).toEqual([expect.stringMatching(reason)]);
    // Still 20, so the refused rating has changed nothing.
    expect((await searchOf(RESOLVED)).json().serachComplaintDeatailsVO.status).toBe(20);
  });
});

describe('reply to a request for information', () => {
  // These 15 bytes stand in for a photo; the size and the base64 content below are both derived
  // from them, so they agree unless a row overrides one.
  const picture = Buffer.from('a small picture');
  // Builds a full reply with one attachment. The overrides are spread last into the file, not into
  // the body, so reply({ size: 3 }) spoils just the attachment's size.
  const reply = (file: Record<string, unknown> = {}) =>
    call(app, 'case', 'POST', 'submitForRFI/1.0', {
      id: AWAITING,
      newStatus: 10,
      userComment: 'My account number is 4410-2231.',
      actionId: 'A3002',
      forFeedBack: '0',
      requiredAction: true,
      attachemnts: [
        {
          fileCoordinates: { latitude: '26/1,13/1,0/1', longitude: '50/1,35/1,0/1' },
          userId: 'Layla Hassan',
          fileName: 'bill.jpg',
          type: 'jpg',
          content: picture.toString('base64'),
          uploadedDate: '',
          size: picture.length,
          locationServiceDetails: null,
          ...file,
        },
      ],
    });

  // The reply ends the wait: the case returns to status 5 and its newest entry comes from the user
  // and asks for no action.
  it('puts the case back under review with the reply and serves its picture', async () => {
    expect((await reply()).statusCode).toBe(200);
    const answer = (await searchOf(AWAITING)).json();
    const last = answer.userFeedbacks.at(-1);
    expect(answer.serachComplaintDeatailsVO.status).toBe(5);
    expect(last).toMatchObject({ forFeedback: 1, requireAction: false, comment: 'My account number is 4410-2231.' });
    // The file name is taken from the search answer, not from the request, so the test holds
    // whatever name the picture is stored under.
    const stored = await fetchFile(answer, last.attachemnts[0].fileName);
    // Comparing the bytes checks that the picture survived being sent as base64, decoded and
    // stored.
    expect([stored.headers['content-type'], stored.rawPayload.equals(picture)]).toEqual(['image/jpeg', true]);
    expect(await violations(app)).toEqual([]);
  });

  // These rows concern how the attachment's members agree with each other or with the case: size 3
  // against 15 bytes of content, a userId that is not the complainant's name, and type png for a
  // file named bill.jpg.
  it.each([
    ["a size that is not the content's", { size: 3 }, /size is 3 but the content holds/],
    ['another owner', { userId: 'Someone Else' }, /userId must be the case's complainerName/],
    ["a type that is not the name's", { type: 'png' }, /type must be the file name's extension/],
  ])('records %s as a contract violation', async (_label, file, reason) => {
    expect((await reply(file)).statusCode).toBe(400);
    expect((await violations(app)).map((v) => v.reason)).toEqual([expect.stringMatching(reason)]);
  });
});
