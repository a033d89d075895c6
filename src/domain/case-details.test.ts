/*
 * Tests the rules behind the case screen, from the server's answer to what is shown and sent back.
 * An answer is parsed first, and the history and facts are derived from the parsed case; the reply
 * button and the request bodies then work on history entries, of which the last one decides. The
 * remaining suites cover single decisions: whether a rating is due, whether a label means closed,
 * which file address may be opened, and which confirmation text is shown. Small builders supply
 * valid data, so that a row states just what it is about.
 */
import {
  attachmentTarget,
  awaitsRating,
  badgeLetter,
  caseFacts,
  replyConfirmation,
  caseHistory,
  parseCaseDetails,
  ratingBody,
  readsClosed,
  replyAllowed,
  rfiBody,
} from './case-details';
import type { CaseDetails, HistoryItem } from './case-details';

/**
 * A history entry in the form `caseHistory` produces, not in the server's form. The defaults
 * describe an entry by the entity that waits for nothing; `over` is spread last and therefore
 * wins.
 */
const entry = (over: Partial<HistoryItem> = {}): HistoryItem => ({
  newStatus: 10,
  comment: 'c',
  commentDate: '01-01-2026 10:00:00',
  actionId: 'A1',
  byEntity: true,
  requireAction: false,
  files: null,
  ...over,
});

const VO = { referenceNo: 'CRV-1', complainerName: 'Layla', cprNumber: '123456789', status: 20 };

/**
 * Takes test answers through the real parser, so later suites work on what the app would hold. A
 * refused answer throws with its reason, which keeps a faulty fixture from passing as an empty
 * case.
 */
const details = (answer: unknown): CaseDetails => {
  const parsed = parseCaseDetails(answer);
  if (!parsed.ok) throw new Error(parsed.why);
  return parsed.value;
};

describe('parseCaseDetails', () => {
  // Valid throughout, with members such as `extra` and `other` that have to be kept. The keys must
  // stay letter for letter as they are: under another spelling the summary would count as absent
  // and the answer be refused.
  const whole = {
    serachComplaintDeatailsVO: { ...VO, requestDate: '18-01-2026', extra: [1] },
    userFeedbacks: [{ newStatus: 1, comment: 'c', forFeedback: 0, requireAction: true, attachemnts: [{ fileName: 'a.pdf', size: 3 }] }],
    url: 'https://h/',
    other: {},
  };
  // The smallest acceptable answer, for rows about the reference number alone. Each call builds a
  // new object, so rows with two calls check equal content and not identity.
  const ref = (referenceNo: unknown) => ({ serachComplaintDeatailsVO: { referenceNo } });
  // The last column holds the parsed value or, for a refusal, the reason. Just three things refuse
  // an answer: it is no object, it has no summary object, or its reference number is unusable,
  // where 64 characters pass and 65 do not. Other faults cost the member concerned: an entry with
  // `requireAction: 'true'`, `newStatus: Infinity` and a text for its files shrinks to `{}` but
  // stays in the list.
  it.each<[string, unknown, unknown]>([
    ['every member of its type, and members the app does not read: the answer itself', whole, whole],
    ['a numeric reference number', ref(12), ref(12)],
    ['a reference number of 64 characters', ref('9'.repeat(64)), ref('9'.repeat(64))],
    ['a null history', { serachComplaintDeatailsVO: VO, userFeedbacks: null }, { serachComplaintDeatailsVO: VO, userFeedbacks: null }],
    [
      'a history that is an object reads as missing',
      { serachComplaintDeatailsVO: VO, userFeedbacks: { newStatus: 1 } },
      { serachComplaintDeatailsVO: VO },
    ],
    ['a history that is a text reads as missing', { serachComplaintDeatailsVO: VO, userFeedbacks: 'x' }, { serachComplaintDeatailsVO: VO }],
    [
      'history entries and files that are not objects are left out',
      { serachComplaintDeatailsVO: VO, userFeedbacks: [null, 3, { comment: 'ok', attachemnts: ['x', { fileName: 'a' }] }] },
      { serachComplaintDeatailsVO: VO, userFeedbacks: [{ comment: 'ok', attachemnts: [{ fileName: 'a' }] }] },
    ],
    [
      'members of another type read as missing',
      {
        serachComplaintDeatailsVO: { referenceNo: 'A', status: { x: 1 }, statusMessageEN: ['a'], cprNumber: {} },
        userFeedbacks: [{ requireAction: 'true', newStatus: Infinity, attachemnts: 'a.pdf' }],
        url: false,
      },
      { serachComplaintDeatailsVO: { referenceNo: 'A' }, userFeedbacks: [{}] },
    ],
    ['no summary', { userFeedbacks: [] }, 'no case summary'],
    ['a null summary', { serachComplaintDeatailsVO: null }, 'no case summary'],
    ['a summary that is a list', { serachComplaintDeatailsVO: [] }, 'no case summary'],
    ['no reference number', { serachComplaintDeatailsVO: { status: 1 } }, 'no usable reference number'],
    ['an empty reference number', ref(''), 'no usable reference number'],
    ['a reference number that is an object', ref({ id: 1 }), 'no usable reference number'],
    ['a reference number longer than 64 characters', ref('9'.repeat(65)), 'no usable reference number'],
    ['a reference number of 100,000 characters', ref('9'.repeat(100_000)), 'no usable reference number'],
    ['a reference number with a line break', ref('2026\n0001'), 'no usable reference number'],
    ['a reference number with a NUL', ref('2026\u00000001'), 'no usable reference number'],
    ['a reference number that is not finite', ref(Infinity), 'no usable reference number'],
    ['not an object', 'text', 'not an object'],
    ['no answer at all', null, 'not an object'],
  ])('%s', (_name, answer, expected) => {
    const parsed = parseCaseDetails(answer);
    expect(parsed.ok ? parsed.value : parsed.why).toEqual(expected);
    // `whole` is the row that passes one object as both input and expectation; there the parser
    // has to return the answer itself, not a copy.
    if (answer === expected) expect(parsed.ok && parsed.value).toBe(answer);
  });
});

describe('the case history', () => {
  it('reads an entry as the server wrote it', () => {
    // The entries come out in the order the server sent them, hence the destructuring by position.
    const [byEntity, byUser] = caseHistory(
      details({
        serachComplaintDeatailsVO: VO,
        userFeedbacks: [
          {
            newStatus: 20,
            comment: 'Done',
            commentDate: '20-01-2026 13:30:00',
            actionId: 'A1002',
            forFeedback: 0,
            requireAction: false,
            attachemnts: [{ fileName: 'a.pdf' }, { other: 1 }],
          },
          { newStatus: '30', comment: null, commentDate: null, forFeedback: 1, requireAction: 'true', attachemnts: null },
        ],
      }),
    );
    // `forFeedback: 0` marks an entry by the entity. The second file has no `fileName` and is left
    // out, leaving one of the two.
    expect(byEntity).toEqual({
      newStatus: 20,
      comment: 'Done',
      commentDate: '20-01-2026 13:30:00',
      actionId: 'A1002',
      byEntity: true,
      requireAction: false,
      files: [{ fileName: 'a.pdf' }],
    });
    // The counterpart with gaps. Null texts become empty strings, the absent `actionId` becomes
    // null, and null files stay null. The status keeps its type as text, whereas `requireAction`
    // counts only as a real boolean: the text 'true' gives false.
    expect(byUser).toEqual({
      newStatus: '30',
      comment: '',
      commentDate: '',
      actionId: null,
      byEntity: false,
      requireAction: false,
      files: null,
    });
    // A case without a history gives an empty list, so callers can loop or take the last entry
    // without a null check.
    expect(caseHistory(details({ serachComplaintDeatailsVO: VO }))).toEqual([]);
  });

  it('tells individual from corporate filers by the personal number', () => {
    const facts = (cprNumber: unknown) =>
      caseFacts(details({ serachComplaintDeatailsVO: { referenceNo: '1', cprNumber }, url: 'https://h/' }));
    // Should `caseFacts` return nothing, the optional chaining gives undefined, which equals
    // neither expected boolean and fails the test.
    expect([facts('123456789')?.individual, facts(null)?.individual]).toEqual([true, false]);
  });
});

describe('the reply button', () => {
  // The last entry alone decides. An earlier request that was followed by another entry no longer
  // opens the reply.
  it.each<[string, HistoryItem[], boolean]>([
    ['no history', [], false],
    ['the last entry waits for the user', [entry(), entry({ requireAction: true })], true],
    ['an earlier entry waited, the last does not', [entry({ requireAction: true }), entry()], false],
  ])('%s → %s', (_name, history, shown) => {
    expect(replyAllowed(history)).toBe(shown);
  });
});

describe('the satisfaction block', () => {
  // Status 20 counts as a number and as text, but the text is not trimmed: '20 ' with a trailing
  // space does not match.
  it.each<[unknown, boolean]>([
    [20, true],
    ['20', true],
    [30, false],
    [null, false],
    [undefined, false],
    ['20 ', false],
  ])('status %j → %s', (status, shown) => {
    expect(awaitsRating(status)).toBe(shown);
  });
});

describe('the "closed" label', () => {
  // Letter case, surrounding spaces and closing punctuation are ignored, yet the word has to be
  // the whole label: "Closed - Resolved" and "Not closed" both fail. The Arabic label is not
  // recognised, so a caller needs the English one.
  it.each<[unknown, boolean]>([
    ['Closed', true],
    ['CLOSED.', true],
    ['  closed!  ', true],
    ['Closed - Resolved', false],
    ['Not closed', false],
    ['مغلق', false],
    ['', false],
    [null, false],
  ])('%j → %s', (label, closed) => {
    expect(readsClosed(label)).toBe(closed);
  });
});

describe('the reply and rating bodies', () => {
  // Differs from the default entry in `actionId` and `requireAction`. In the row with two entries,
  // 'A3002' and true in the body therefore prove that the last entry was used and not the first.
  const last = entry({ newStatus: 10, actionId: 'A3002', requireAction: true });

  it.each([
    [
      'a rating',
      ratingBody('R1', '22', ' thanks ', [entry(), last]),
      { id: 'R1', newStatus: '22', userComment: ' thanks ', actionId: 'A3002', forFeedBack: '0', requiredAction: true, attachemnts: [] },
    ],
    [
      'a rating without any history entry',
      ratingBody('R1', '21', 'no', []),
      { id: 'R1', newStatus: '21', userComment: 'no', forFeedBack: '0', attachemnts: [] },
    ],
    [
      'a reply',
      rfiBody('R1', 'my account is 42', [{ fileName: 'p.jpg' }], [last]),
      {
        id: 'R1',
        newStatus: 10,
        userComment: 'my account is 42',
        actionId: 'A3002',
        forFeedBack: '0',
        requiredAction: true,
        attachemnts: [{ fileName: 'p.jpg' }],
      },
    ],
  ])('%s, fields in order', (_name, body, expected) => {
    // A rating sends the status chosen by the user, a reply repeats the one of the last entry,
    // here 10. Comments go out untrimmed, as ' thanks ' shows.
    expect(body).toEqual(expected);
    // `toEqual` overlooks the order of members and those set to undefined, so the key lists are
    // compared as well. Without a history, `actionId` and `requiredAction` have to be absent
    // altogether.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
    expect(Object.values(body)).not.toContain(undefined);
  });
});

describe('opening a history file', () => {
  const PREFIX = 'https://files.example/download/';
  // Ends in `url=`, ready for the file's address to be appended.
  const VIEWER = 'https://viewer.example/view?embedded=true&url=';

  // Null means that nothing is opened. The name may lead deeper below the prefix but not out of
  // it, whichever way the step is written: `%252e` becomes `%2e` and then a dot, so decoding once
  // is not enough to judge it. The viewer is chosen by the text after the last dot, in lower case
  // only, which is why "SCAN.PDF" opens directly and a plain "pdf" goes through the viewer.
  it.each<[string, string, string, ReturnType<typeof attachmentTarget>]>([
    ['a PDF goes through the viewer', PREFIX, 'schedule.pdf', { url: `${VIEWER}${PREFIX}schedule.pdf`, viaViewer: true }],
    ['a Word file too, encoded as a URI', PREFIX, 'my notes.docx', { url: `${VIEWER}${PREFIX}my%20notes.docx`, viaViewer: true }],
    ['an upper-case .PDF opens directly', PREFIX, 'SCAN.PDF', { url: `${PREFIX}SCAN.PDF`, viaViewer: false }],
    ['a picture opens directly', PREFIX, 'photo.jpg', { url: `${PREFIX}photo.jpg`, viaViewer: false }],
    ['a name without a dot is its own type', PREFIX, 'pdf', { url: `${VIEWER}${PREFIX}pdf`, viaViewer: true }],
    ['a sub-folder of the prefix is fine', PREFIX, '2026/01/photo.png', { url: `${PREFIX}2026/01/photo.png`, viaViewer: false }],
    ['a parent step', PREFIX, '../secret.jpg', null],
    ['a parent step further in', PREFIX, 'a/../../secret.jpg', null],
    ['an encoded parent step', PREFIX, '%2e%2e/secret.jpg', null],
    ['an encoded slash', PREFIX, '..%2fsecret.jpg', null],
    ['a twice-encoded parent step', PREFIX, '%252e%252e%252fsecret.jpg', null],
    ['a backslash', PREFIX, '..\\secret.jpg', null],
    ['an encoded backslash', PREFIX, '..%5csecret.jpg', null],
    ['an absolute address', PREFIX, 'https://evil.example/x.pdf', null],
    ['a protocol-relative address', PREFIX, '//evil.example/x.jpg', null],
    ['a javascript: address', PREFIX, 'javascript:alert(1)', null],
    ['an absolute path', PREFIX, '/etc/passwd', null],
    ['a query of its own', PREFIX, 'x.jpg?redirect=https://evil.example', null],
    ['a second viewer parameter', PREFIX, 'x.pdf&url=https://evil.example/y.pdf', null],
    ['a line break', PREFIX, 'x\n.jpg', null],
    ['malformed percent-encoding', PREFIX, '%E0%A4%A.jpg', null],
    ['an empty name', PREFIX, '', null],
    ['a prefix that is no web address', 'javascript:alert(1)//', 'x.jpg', null],
    ['a prefix without a path would change the host', 'https://files.example', 'x.jpg', null],
  ])('%s', (_name, prefix, fileName, expected) => {
    expect(attachmentTarget(prefix, fileName, VIEWER)).toEqual(expected);
  });

  it('a viewer setting that is no web address opens nothing', () => {
    // Prefix and name are valid here, so the null can only come from the viewer setting.
    expect(attachmentTarget(PREFIX, 'x.pdf', 'javascript:')).toBeNull();
  });
});

describe('the filer badge', () => {
  // The first letter is taken as written, without changing its case; an empty name gives an empty
  // badge.
  it.each([
    ['layla', 'l'],
    ['ليلى', 'ل'],
    ['', ''],
  ])('%j → %j', (name, letter) => {
    expect(badgeLetter(name)).toBe(letter);
  });
});

describe('the confirmation of a reply or a rating', () => {
  const both = { statusMessageEN: 'Thank you', statusMessageAR: 'شكرا' };
  // There is no fallback to the other language: a message in Arabic alone gives null on an English
  // screen. Blank texts, numbers and answers that are not plain objects give null too, so the
  // caller has one case to handle when there is no usable message.
  it.each<[string, unknown, string, string | null]>([
    ['English on an English screen', both, 'en', 'Thank you'],
    ['Arabic on an Arabic screen', both, 'ar', 'شكرا'],
    ['only the other language', { statusMessageAR: 'شكرا' }, 'en', null],
    ['an empty message', { statusMessageEN: '' }, 'en', null],
    ['spaces only', { statusMessageEN: '   ' }, 'en', null],
    ['a number', { statusMessageEN: 42 }, 'en', null],
    ['an empty object', {}, 'en', null],
    ['a list', [both], 'en', null],
    ['a text', 'ok', 'en', null],
    ['null', null, 'ar', null],
  ])('%s', (_name, answer, lang, expected) => {
    expect(replyConfirmation(answer, lang)).toBe(expected);
  });
});
