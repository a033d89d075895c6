import { describe, expect, it } from 'vitest';
import {
  encodeSurveyCode,
  inLanguage,
  prepareAnswers,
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

const choice = (questionId: unknown, ids: unknown[]) => ({
  questionId,
  questionType: '2',
  questionPhraseEn: 'How was it?',
  questionPhraseAr: 'كيف كانت؟',
  options: ids.map((optionId) => ({ optionId, optionEn: `o${String(optionId)}`, optionAr: `خ${String(optionId)}` })),
});
const typed = (questionId: string, questionType: string, maxTextChars: unknown = 10) => ({
  questionId,
  questionType,
  questionPhraseEn: 'Tell us',
  questionPhraseAr: 'أخبرنا',
  maxTextChars,
});

const doc = (categories: unknown[]) => ({
  centerDetails: { centerCode: 'SC-1', centerNameEn: 'Isa Town', centerNameAr: 'مدينة عيسى', centerOrgEn: 'Post', centerOrgAr: 'البريد' },
  questionsCategory: categories,
});

const MIXED = readSurvey(
  doc([
    { categoryInfo: { descriptionEn: 'Service', descriptionAr: 'الخدمة' }, questions: [choice('q1', [3, 4]), typed('q2', '1')] },
    { questions: [typed('q3', '5', '4'), typed('q4', '9'), choice('q5', [])] },
  ]),
)!;

describe('survey document', () => {
  it('reads categories, kinds and option ids as text; a category without categoryInfo has an empty heading', () => {
    expect(MIXED.centerCode).toBe('SC-1');
    expect(MIXED.categories.map((c) => c.descriptionEn)).toEqual(['Service', '']);
    expect(MIXED.categories.flatMap((c) => c.questions.map((q) => q.kind))).toEqual(['choice', 'short', 'long', 'none', 'choice']);
    expect(MIXED.categories[0].questions[0].options.map((o) => o.optionId)).toEqual(['3', '4']);
    expect(MIXED.categories[1].questions[0].maxTextChars).toBe(4);
  });

  it.each([
    ['not an object', 'oops'],
    ['no centre details', { questionsCategory: [] }],
    ['no centre code', { centerDetails: { centerNameEn: 'x' }, questionsCategory: [] }],
    ['categories not a list', { centerDetails: { centerCode: 'SC-1' }, questionsCategory: {} }],
  ])('is no survey when %s', (_name, value) => {
    expect(readSurvey(value)).toBeNull();
  });

  it('drops what cannot be answered or sent: items that are not objects, questions and options without ids', () => {
    const s = readSurvey(doc([7, { questions: [null, { questionType: '1' }, choice('q1', [null, '', 'a'])] }]))!;
    expect(s.categories).toHaveLength(1);
    expect(s.categories[0].questions.map((q) => q.questionId)).toEqual(['q1']);
    expect(s.categories[0].questions[0].options.map((o) => o.optionId)).toEqual(['a']);
  });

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
    answers = withAnswer(answers, 0, 0, { optionIds: 'nope' });
    expect(unansweredQuestions(MIXED, answers)).toEqual([[0, 0]]);
    answers = withAnswer(answers, 0, 0, { optionIds: '3' });
    expect(unansweredQuestions(MIXED, answers)).toEqual([]);
  });

  it('sends the option id 3 as ["3"], texts cut to their limit, and nothing typed for other kinds', () => {
    let answers = prepareAnswers(MIXED);
    answers = withAnswer(answers, 0, 0, { optionIds: '3', answerText: 'ignored' });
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
    expect(surveyRequest('SC-1', {}, entries)).toBeNull();
  });
});

describe('scanned code', () => {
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
    expect(surveyPath(encodeSurveyCode(code)!)).toBe(path);
  });

  it('a text that cannot be encoded gives no code', () => {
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

  it.each([
    ['Post', 'البريد', 'en', 'Post'],
    ['Post', 'البريد', 'ar', 'البريد'],
    ['Post', '', 'ar', 'Post'],
    ['', '', 'en', ''],
  ] as const)('%j / %j in %s shows %j', (en, ar, lang, shown) => {
    expect(inLanguage(en, ar, lang)).toBe(shown);
  });
});

describe('the result of sent survey answers', () => {
  it.each<[string, unknown, string, string | null]>([
    ['English', { statusMessageEN: 'Thanks', statusMessageAR: 'شكرا' }, 'en', 'Thanks'],
    ['Arabic on an Arabic screen', { statusMessageEN: 'Thanks', statusMessageAR: 'شكرا' }, 'ar', 'شكرا'],
    ['English when the Arabic is missing', { statusMessageEN: 'Thanks', statusMessageAR: ' ' }, 'ar', 'Thanks'],
    ['no English: not accepted', { statusMessageAR: 'شكرا' }, 'ar', null],
    ['an empty object', {}, 'en', null],
    ['not an object', 42, 'en', null],
  ])('%s', (_name, answer, lang, expected) => {
    expect(surveyConfirmation(answer, lang)).toBe(expected);
  });
});
