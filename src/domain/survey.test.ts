/*
 * Checks the path of a service centre's survey from an untrusted document to the request that
 * sends its answers, with plain objects and no screen or server. Small builders make raw
 * documents, and one parsed document of five questions is shared by the tests of reading and
 * answering. The answer tests follow the order the functions need: prepare empty answers for the
 * survey, change them by position, ask what is still unanswered, then build the entries. The
 * remaining tables cover the codes that lead to a survey, its display, and the reply to sent
 * answers.
 */
import { describe, expect, it } from 'vitest';
import {
  centreCode,
  encodeSurveyCode,
  inLanguage,
  optionKey,
  parseSurvey,
  parseSurveyResult,
  prepareAnswers,
  questionKind,
  questionLimit,
  surveyConfirmation,
  readSurvey,
  smileyAt,
  surveyAnswers,
  surveyPath,
  surveyRequest,
  surveyUser,
  textLimit,
  unansweredQuestions,
  withAnswer,
} from './survey';

/**
 * The ids go in raw, so a test can pass numbers or unusable ids such as null and ''. The labels
 * are built from them: id 3 gets "o3" and "خ3".
 */
const choice = (questionId: unknown, ids: unknown[]) => ({
  questionId,
  questionType: '2',
  questionPhraseEn: 'How was it?',
  questionPhraseAr: 'كيف كانت؟',
  options: ids.map((optionId) => ({ optionId, optionEn: `o${String(optionId)}`, optionAr: `خ${String(optionId)}` })),
});
/**
 * There is no options member, so such a question is never required. The limit is 10 unless given,
 * and may be text such as '4'.
 */
const typed = (questionId: string, questionType: string, maxTextChars: unknown = 10) => ({
  questionId,
  questionType,
  questionPhraseEn: 'Tell us',
  questionPhraseAr: 'أخبرنا',
  maxTextChars,
});

/**
 * The centre is always valid here, so a test using this builder depends on its categories alone;
 * without a centre code parseSurvey refuses the whole document.
 */
const doc = (categories: unknown[]) => ({
  centerDetails: { centerCode: 'SC-1', centerNameEn: 'Isa Town', centerNameAr: 'مدينة عيسى', centerOrgEn: 'Post', centerOrgAr: 'البريد' },
  questionsCategory: categories,
});

/**
 * Tests address these questions by position: q1 is [0, 0], q2 [0, 1], q3 [1, 0], q4 [1, 1] and q5
 * [1, 2]. The second category has no info, q4 has a type without an answer kind, and q5 is a
 * choice with nothing to choose.
 */
const MIXED_CATEGORIES = [
  { categoryInfo: { descriptionEn: 'Service', descriptionAr: 'الخدمة' }, questions: [choice('q1', [3, 4]), typed('q2', '1')] },
  { questions: [typed('q3', '5', '4'), typed('q4', '9'), choice('q5', [])] },
];
/**
 * Sharing this between tests works because withAnswer returns new rows and the survey itself is
 * not changed.
 */
const MIXED = readSurvey(doc(MIXED_CATEGORIES))!;

describe('survey document', () => {
  // A centre refused for lacking a code reads as missing in the survey, so all three centre faults
  // end in this one reason.
  const NO_CENTRE = 'no centre details with a centre code';

  // The third column is null for a document returned as the same object, an object for one rebuilt
  // without its unusable parts, and a text for the reason of a refusal.
  it.each<[string, unknown, unknown]>([
    ['ids as numbers, and members the app does not read, kept as sent', { ...doc([MIXED_CATEGORIES[0]]), surveyId: 7 }, null],
    [
      'what cannot be answered or sent is left out: items that are not objects, questions and options without ids',
      doc([7, { questions: [null, { questionType: '1' }, choice('q1', [null, '', 'a'])] }]),
      doc([{ questions: [choice('q1', ['a'])] }]),
    ],
    [
      'members of another type read as missing',
      doc([
        { categoryInfo: 'x', questions: [{ questionId: 'q', questionType: true, maxTextChars: {}, questionPhraseEn: [], options: 'x' }] },
      ]),
      doc([{ questions: [{ questionId: 'q' }] }]),
    ],
    ['not an object', 'oops', 'not an object'],
    ['no centre details', { questionsCategory: [] }, NO_CENTRE],
    ['no centre code', { centerDetails: { centerNameEn: 'x' }, questionsCategory: [] }, NO_CENTRE],
    ['an empty centre code', { centerDetails: { centerCode: '' }, questionsCategory: [] }, NO_CENTRE],
    ['categories not a list', { centerDetails: { centerCode: 'SC-1' }, questionsCategory: {} }, 'no list of categories'],
  ])('%s', (_name, value, expected) => {
    const p = parseSurvey(value);
    // null: the document itself, handed on as it came.
    if (expected === null) expect(p.ok && p.value).toBe(value);
    else expect(p.ok ? p.value : p.why).toEqual(expected);
    // readSurvey drops the reason: whatever parseSurvey refuses becomes null.
    expect(readSurvey(value)).toEqual(p.ok ? p.value : null);
  });

  it('reads kinds, limits and option ids as the screen uses them', () => {
    expect(centreCode(MIXED)).toBe('SC-1');
    expect(MIXED.questionsCategory.flatMap((c) => (c.questions ?? []).map(questionKind))).toEqual([
      'choice',
      'short',
      'long',
      'none',
      'choice',
    ]);
    // The numeric ids 3 and 4 become text here, the form in which a chosen id is compared and
    // sent.
    expect((MIXED.questionsCategory[0].questions![0].options ?? []).map(optionKey)).toEqual(['3', '4']);
    expect(questionLimit(MIXED.questionsCategory[1].questions![0])).toBe(4);
  });

  // A null limit means surveyAnswers sends the typed text uncut, so 0 does not mean "no text
  // allowed".
  it.each([
    [500, 500],
    ['120', 120],
    [0, null],
    [-3, null],
    [2.5, null],
    ['ten', null],
    [undefined, null],
  ])('text limit %j is %j', (value, limit) => {
    expect(textLimit(value)).toBe(limit);
  });
});

describe('survey answers', () => {
  it('an untouched survey of text questions sends "" and empty lists, one entry per question in order', () => {
    // Type 7 has no answer kind, yet its question still gets an entry, with its type sent back
    // unchanged.
    const s = readSurvey(doc([{ questions: [typed('a', '1'), typed('b', '5')] }, { questions: [typed('c', '7')] }]))!;
    expect(unansweredQuestions(s, prepareAnswers(s))).toEqual([]);
    expect(surveyAnswers(s, prepareAnswers(s))).toEqual([
      { questionId: 'a', questiontype: '1', answerText: '', optionIds: [] },
      { questionId: 'b', questiontype: '5', answerText: '', optionIds: [] },
      { questionId: 'c', questiontype: '7', answerText: '', optionIds: [] },
    ]);
  });

  it('an unanswered choice blocks until it is answered; a choice without options never blocks', () => {
    let answers = prepareAnswers(MIXED);
    expect(unansweredQuestions(MIXED, answers)).toEqual([[0, 0]]);
    // An id that matches none of the question's options counts as no choice, so [0, 0] stays in
    // the list.
    answers = withAnswer(answers, 0, 0, { optionIds: 'nope' });
    expect(unansweredQuestions(MIXED, answers)).toEqual([[0, 0]]);
    answers = withAnswer(answers, 0, 0, { optionIds: '3' });
    expect(unansweredQuestions(MIXED, answers)).toEqual([]);
  });

  it('sends the option id 3 as ["3"], texts cut to their limit, and nothing typed for other kinds', () => {
    let answers = prepareAnswers(MIXED);
    // The text given along with the choice is dropped, because only short and long questions send
    // text.
    answers = withAnswer(answers, 0, 0, { optionIds: '3', answerText: 'ignored' });
    // The limit of 10 cuts these 13 characters to "Quick serv"; q3's limit '4' likewise leaves the
    // first four characters of the Arabic text.
    answers = withAnswer(answers, 0, 1, { answerText: 'Quick service' });
    answers = withAnswer(answers, 1, 0, { answerText: 'مرحبا بكم' });
    answers = withAnswer(answers, 1, 1, { answerText: 'no field' });
    expect(surveyAnswers(MIXED, answers)).toEqual([
      { questionId: 'q1', questiontype: '2', answerText: '', optionIds: ['3'] },
      { questionId: 'q2', questiontype: '1', answerText: 'Quick serv', optionIds: [] },
      { questionId: 'q3', questiontype: '5', answerText: 'مرحب', optionIds: [] },
      { questionId: 'q4', questiontype: '9', answerText: '', optionIds: [] },
      { questionId: 'q5', questiontype: '2', answerText: '', optionIds: [] },
    ]);
  });

  // The customer type alone decides which number is used. A corporate profile with only a personal
  // number gives null instead of falling back to it, and a blank number counts as missing.
  it.each([
    ['individual', { customerType: '1', cprNumber: '123456789', crNumber: '' }, { idType: 'CPR', idNumber: '123456789' }],
    ['corporate', { customerType: '2', cprNumber: '', crNumber: '55501-1' }, { idType: 'CR', idNumber: '55501-1' }],
    ['individual without a number', { customerType: '1', cprNumber: ' ' }, null],
    ['corporate without a number', { customerType: '2', cprNumber: '123456789' }, null],
    ['no profile', null, null],
  ])('the %s answers as %j', (_name, profile, user) => {
    expect(surveyUser(profile)).toEqual(user);
  });

  it('the request carries the centre code, the identity and the answers', () => {
    const entries = [{ questionId: 'a', questiontype: '1', answerText: '', optionIds: [] }];
    expect(surveyRequest('SC-1', { customerType: '2', crNumber: '77' }, entries)).toEqual({
      centerCode: 'SC-1',
      user: { idType: 'CR', idNumber: '77' },
      surveyAnswers: entries,
    });
    // An empty profile is treated as corporate, lacks the registration number, and so yields no
    // request at all.
    expect(surveyRequest('SC-1', {}, entries)).toBeNull();
  });
});

describe('scanned code', () => {
  // Encoding turns "/" into %2F, so "SC 10/01" stays one path segment. Dots are not encoded, which
  // is why "." and ".." must be refused afterwards, while "..." is an ordinary code.
  it.each([
    ['SC-1001', 'fetchSurveyQuestions/SC-1001/1.0'],
    ['SC 10/01', 'fetchSurveyQuestions/SC%2010%2F01/1.0'],
    ['مركز', 'fetchSurveyQuestions/%D9%85%D8%B1%D9%83%D8%B2/1.0'],
    ["a-_.!~*'()", "fetchSurveyQuestions/a-_.!~*'()/1.0"],
    ['a?b#c&d', 'fetchSurveyQuestions/a%3Fb%23c%26d/1.0'],
    ['...', 'fetchSurveyQuestions/.../1.0'],
    ['.', null],
    ['..', null],
    ['', null],
  ])('%j is asked at %j', (code, path) => {
    // The code is encoded first because surveyPath refuses a raw "/", "?" or "#". An empty text
    // encodes to '' and not to null, so that row is refused by surveyPath.
    expect(surveyPath(encodeSurveyCode(code)!)).toBe(path);
  });

  it('a text that cannot be encoded gives no code', () => {
    // Half of a surrogate pair has no UTF-8 form, so encodeURIComponent throws and the catch turns
    // that into null.
    expect(encodeSurveyCode('\ud800')).toBeNull();
  });
});

describe('display', () => {
  it.each([
    [0, 'green'],
    [1, 'light-green'],
    [2, 'yellow'],
    [3, 'orange'],
    [4, 'red'],
    [5, null],
  ])('option %i has the mark %j', (position, mark) => {
    expect(smileyAt(position)).toBe(mark);
  });

  // The const assertion keeps 'en' and 'ar' as literal types, which the language parameter of
  // inLanguage requires.
  it.each([
    ['Post', 'البريد', 'en', 'Post'],
    ['Post', 'البريد', 'ar', 'البريد'],
    ['Post', '', 'ar', 'Post'],
    ['', '', 'en', ''],
    [1, 'واحد', 'en', '1'],
  ] as const)('%j / %j in %s shows %j', (en, ar, lang, shown) => {
    expect(inLanguage(en, ar, lang)).toBe(shown);
  });
});

describe('the result of sent survey answers', () => {
  const NOT_ACCEPTED = 'no English status message';

  it.each<[string, unknown, unknown]>([
    [
      'both messages, and members the app does not read, kept as sent',
      { statusCode: '200', statusMessageEN: 'Thanks', statusMessageAR: 'شكرا' },
      { statusCode: '200', statusMessageEN: 'Thanks', statusMessageAR: 'شكرا' },
    ],
    [
      'an Arabic message that is not text reads as missing',
      { statusMessageEN: 'Thanks', statusMessageAR: 5 },
      { statusMessageEN: 'Thanks' },
    ],
    ['no English: not accepted', { statusMessageAR: 'شكرا' }, NOT_ACCEPTED],
    ['a blank English one', { statusMessageEN: ' ', statusMessageAR: 'شكرا' }, NOT_ACCEPTED],
    ['an English one that is not text', { statusMessageEN: 1 }, NOT_ACCEPTED],
    ['an empty object', {}, NOT_ACCEPTED],
    ['not an object', 42, 'not an object'],
  ])('%s', (_name, answer, expected) => {
    const p = parseSurveyResult(answer);
    expect(p.ok ? p.value : p.why).toEqual(expected);
  });

  // A blank Arabic message passes parsing, since only the English one is required;
  // surveyConfirmation is what falls back to English.
  it.each<[string, unknown, string, string | null]>([
    ['English', { statusMessageEN: 'Thanks', statusMessageAR: 'شكرا' }, 'en', 'Thanks'],
    ['Arabic on an Arabic screen', { statusMessageEN: 'Thanks', statusMessageAR: 'شكرا' }, 'ar', 'شكرا'],
    ['English when the Arabic is blank', { statusMessageEN: 'Thanks', statusMessageAR: ' ' }, 'ar', 'Thanks'],
    ['no English: not accepted', { statusMessageAR: 'شكرا' }, 'ar', null],
  ])('shown: %s', (_name, answer, lang, expected) => {
    expect(surveyConfirmation(answer, lang)).toBe(expected);
  });
});
