/*
 * Fetches service-centre surveys from the demo server, answers them and checks which calls count
 * as breaches of the contract. Answers are derived from the survey just fetched, so they follow
 * the questions the server really gave out, and the failing cases then spoil one detail. An
 * ordinary failure, such as an unknown code, must leave the violations list empty, while a breach
 * must add exactly one reason. Each test therefore starts with a new server.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appHeaders, call, makeServer, url, violations } from './test-support';

let app: FastifyInstance;
beforeEach(async () => {
  app = await makeServer();
});
afterEach(() => app.close());

/**
 * The segment goes into the URL as it stands, so a caller must encode it first when the code holds
 * spaces, slashes or other special characters.
 */
const fetchSurvey = (segment: string, headers: Record<string, string> = {}) =>
  call(app, 'case', 'GET', `fetchSurveyQuestions/${segment}/1.0`, undefined, headers);
const submit = (body: unknown) => call(app, 'case', 'POST', 'submitSurvey/1.0', body);

/** Every question unanswered but the required choices, which take their first option. */
function untouched(survey: {
  questionsCategory: { questions: { questionId: string; questionType: string; options?: { optionId: string | number }[] }[] }[];
}) {
  // Flattening keeps the order of categories and questions, which the server insists on. The key
  // changes from questionType to questiontype, and an option id served as the number 1 is sent as
  // the text "1". Questions of a type other than "2" get an empty list.
  return survey.questionsCategory
    .flatMap((c) => c.questions)
    .map((q) => ({
      questionId: q.questionId,
      questiontype: q.questionType,
      answerText: '',
      optionIds: q.questionType === '2' && q.options?.length ? [String(q.options[0].optionId)] : [],
    }));
}

const CPR = { idType: 'CPR', idNumber: '123456789' };

describe('service-centre surveys', () => {
  it('answers a survey with every kind of question, option ids as numbers and a category without a description', async () => {
    const res = await fetchSurvey('SC-1001');
    expect(res.statusCode).toBe(200);
    const survey = res.json();
    expect(survey.centerDetails.centerCode).toBe('SC-1001');
    const questions = survey.questionsCategory.flatMap((c: { questions: { questionType: string }[] }) => c.questions);
    // Sets ignore order and repetition, so this checks which kinds of question occur, not how many
    // of each.
    expect(new Set(questions.map((q: { questionType: string }) => q.questionType))).toEqual(new Set(['1', '2', '3', '5']));
    // The member has to be absent altogether in some category; an empty description would not
    // satisfy this.
    expect(survey.questionsCategory.some((c: object) => !('categoryInfo' in c))).toBe(true);
    expect(typeof questions[0].options[0].optionId).toBe('number');
  });

  // encodeURIComponent turns the slash into %2F and the space into %20. Left raw, the slash would
  // split the code into two path segments.
  it('finds a code with a space, a slash and Arabic letters sent as one encoded segment', async () => {
    const res = await fetchSurvey(encodeURIComponent('سترة 3/أ'));
    expect(res.statusCode).toBe(200);
    expect(res.json().centerDetails.centerNameEn).toBe('Sitra Municipal Office');
    expect(await violations(app)).toEqual([]);
  });

  it('an unknown code is a plain failure in the language of the call, not a breach', async () => {
    // Both language headers replace the English defaults of the helper, and the fault message must
    // then be Arabic.
    const res = await fetchSurvey('SC-9999', { language: 'Arabic', 'accept-language': 'ar' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ faultMsg: 'لا يوجد مركز خدمة بهذا الرمز.' });
    expect(await violations(app)).toEqual([]);
  });

  // encodeURIComponent writes a space as %20, leaves the apostrophe (%27) and the hyphen (%2d)
  // unescaped, and uses upper-case hex digits. Each segment could be decoded, but none is what
  // that function would have produced.
  it.each([
    ['a plus sign for a space', 'SC+1001'],
    ['an escape where none is due', 'SC%271001'],
    ['lower-case escapes', 'SC%2d1001'],
  ])('a code not written as encodeURIComponent writes it (%s) is a breach', async (_name, segment) => {
    const res = await app.inject({ method: 'GET', url: url('case', `fetchSurveyQuestions/${segment}/1.0`), headers: appHeaders('case') });
    expect(res.statusCode).toBe(400);
    expect((await violations(app)).map((v) => v.reason)).toEqual([expect.stringContaining('one URI component')]);
  });

  it('takes the answers of every question in order, with the chosen ids as text', async () => {
    const survey = (await fetchSurvey('SC-1001')).json();
    const res = await submit({ centerCode: 'SC-1001', user: CPR, surveyAnswers: untouched(survey) });
    expect(res.statusCode).toBe(200);
    expect(res.json().statusMessageEN).toContain('Isa Town Service Centre');
    // The second centre is answered under a CR identity whose number contains a hyphen; the
    // nine-digit rule is tested further down for CPR.
    const textOnly = (await fetchSurvey('SC-2002')).json();
    expect(
      (await submit({ centerCode: 'SC-2002', user: { idType: 'CR', idNumber: '55501-1' }, surveyAnswers: untouched(textOnly) })).statusCode,
    ).toBe(200);
    expect(await violations(app)).toEqual([]);
  });

  // Each change receives the valid answers for SC-1001, where index 0 is Q101, and returns them
  // with one defect. The long text has 51 characters against a limit of 50. The option id 1 is
  // refused as a number even though the survey itself serves it as one.
  it.each<[string, (answers: Record<string, unknown>[]) => unknown[], string]>([
    ['an answer left out', (a) => a.slice(1), 'one entry per question'],
    ['answers out of order', (a) => [a[1], a[0], ...a.slice(2)], 'one entry per question, in order'],
    ['a required choice unanswered', (a) => [{ ...a[0], optionIds: [] }, ...a.slice(1)], 'required choice'],
    ['an option id sent as a number', (a) => [{ ...a[0], optionIds: [1] }, ...a.slice(1)], 'optionIds/0 must be string'],
    ['an option of another question', (a) => [{ ...a[0], optionIds: ['W1'] }, ...a.slice(1)], 'no option of Q101'],
    [
      'a text longer than its limit',
      (a) => a.map((x) => (x['questionId'] === 'Q201' ? { ...x, answerText: 'x'.repeat(51) } : x)),
      'maxTextChars 50',
    ],
    [
      'a text for a question without a field',
      (a) => a.map((x) => (x['questionId'] === 'Q302' ? { ...x, answerText: 'hi' } : x)),
      'without an answer field',
    ],
    [
      'the type key spelled questionType',
      (a) => [{ questionId: 'Q101', questionType: '2', answerText: '', optionIds: ['1'] }, ...a.slice(1)],
      'lacks member "questiontype"',
    ],
  ])('%s is a recorded breach', async (_name, change, reason) => {
    const survey = (await fetchSurvey('SC-1001')).json();
    const res = await submit({ centerCode: 'SC-1001', user: CPR, surveyAnswers: change(untouched(survey)) });
    expect(res.statusCode).toBe(400);
    expect((await violations(app)).map((v) => v.reason)).toEqual([expect.stringContaining(reason)]);
  });

  // The answers are valid for SC-2002 in all three rows, so the breach comes from the centre code
  // or the user. Fetching an unknown code is a plain 404, but submitting one is a breach with 400.
  it.each([
    ['a centre code it never gave out', { centerCode: 'SC-0000', user: CPR }, 'no survey'],
    ['a personal number that is not nine digits', { centerCode: 'SC-2002', user: { idType: 'CPR', idNumber: '12345' } }, 'nine digits'],
    [
      'an identity type other than CPR and CR',
      { centerCode: 'SC-2002', user: { idType: 'CIVIL', idNumber: '123456789' } },
      'must be one of',
    ],
  ])('%s is a recorded breach', async (_name, fields, reason) => {
    const textOnly = (await fetchSurvey('SC-2002')).json();
    const res = await submit({ ...fields, surveyAnswers: untouched(textOnly) });
    expect(res.statusCode).toBe(400);
    expect((await violations(app)).map((v) => v.reason)).toEqual([expect.stringContaining(reason)]);
  });
});

describe('fail-next', () => {
  // The operation is named by its route pattern, with :code in place of a real centre code, and an
  // unknown name is refused with 400. Two separate things are shown: the failure is spent after
  // one call, and a reset clears one that is still waiting.
  it('fails the next well-formed call of one operation once, then answers as usual; a reset disarms', async () => {
    const arm = (path: string) => app.inject({ method: 'POST', url: '/demo/fail-next', payload: { path, faultMsg: 'Try later' } });
    expect((await arm('nothing/1.0')).statusCode).toBe(400);
    expect((await arm('fetchSurveyQuestions/:code/1.0')).statusCode).toBe(200);
    const failed = await fetchSurvey('SC-2002');
    expect([failed.statusCode, failed.json()]).toEqual([503, { faultMsg: 'Try later' }]);
    expect((await fetchSurvey('SC-2002')).statusCode).toBe(200);
    await arm('fetchSurveyQuestions/:code/1.0');
    await app.inject({ method: 'POST', url: '/demo/reset' });
    expect((await fetchSurvey('SC-2002')).statusCode).toBe(200);
    expect(await violations(app)).toEqual([]);
  });
});
