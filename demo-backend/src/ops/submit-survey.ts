/*
 * Takes a posted set of survey answers, finds the survey by centerCode in the map shared with
 * fetch-survey-questions, and replies with thanks or a violation. The schema bounds the shape and
 * sizes of the body; the handler adds the rules that depend on the survey itself. Answers are
 * matched to questions by position, so the two counts are compared before any single answer is
 * looked at. Only the first problem found is reported.
 */
import { type Answer, ok, operation } from '../operation';
import { arrayOf, type Infer, limits, object, oneOf, text } from '../schema';
import type { SurveyDocument, SurveyQuestion } from '../seed-surveys';
import { surveys } from './fetch-survey-questions';

/** More answers than any survey has questions cannot come from the app. */
const maxAnswers = 200;

const surveyAnswer = object({
  questionId: text(64, 1),
  questiontype: text(16),
  answerText: text(limits.text),
  optionIds: arrayOf(text(64, 1), 1),
});

type SurveyAnswer = Infer<typeof surveyAnswer>;

/**
 * Question types that take typed text. Type "2" is the choice type, and an answer to any other
 * type must leave answerText empty.
 */
const TEXT_KINDS = new Set(['1', '5']);

/** The first way one answer disagrees with its question, or null. */
function answerProblem(question: SurveyQuestion, answer: SurveyAnswer, i: number): string | null {
  const at = `surveyAnswers[${i}]`;
  if (answer.questionId !== question.questionId)
    return `${at}.questionId must be "${question.questionId}": one entry per question, in order`;
  if (answer.questiontype !== question.questionType)
    return `${at}.questiontype must be the question's questionType "${question.questionType}"`;
  if (question.questionType === '2') {
    if (answer.answerText !== '') return `${at}.answerText must be "" for a choice question`;
    // Made text because includes does not convert: a numeric 3 would not match "3". A question
    // without options gives an empty list, so it takes no choice and needs none.
    const ids = (question.options ?? []).map((o) => String(o.optionId));
    if (ids.length > 0 && answer.optionIds.length === 0) return `${at} is a required choice without an option`;
    // The schema allows at most one option id, so the first is the whole choice.
    const [chosen] = answer.optionIds;
    if (chosen !== undefined && !ids.includes(chosen))
      return `${at}.optionIds holds "${chosen}", no option of ${question.questionId} (ids are sent as text)`;
    return null;
  }
  if (answer.optionIds.length > 0) return `${at}.optionIds must be empty for a question of type "${question.questionType}"`;
  if (!TEXT_KINDS.has(question.questionType))
    return answer.answerText === '' ? null : `${at}.answerText must be "" for a question without an answer field`;
  const limit = question.maxTextChars;
  // Spreading counts code points, so a character that takes two UTF-16 units counts once.
  return limit !== undefined && [...answer.answerText].length > limit ? `${at}.answerText is longer than its maxTextChars ${limit}` : null;
}

function answersProblem(survey: SurveyDocument, answers: SurveyAnswer[]): string | null {
  const questions = survey.questionsCategory.flatMap((c) => c.questions);
  if (answers.length !== questions.length)
    return `surveyAnswers must hold one entry per question (${questions.length}), not ${answers.length}`;
  // The length check above guarantees that answers[i] exists for each question.
  return questions.map((q, i) => answerProblem(q, answers[i], i)).find((p) => p !== null) ?? null;
}

const thanks = (survey: SurveyDocument): Answer => {
  const c = survey.centerDetails;
  return ok({
    statusCode: '200',
    statusMessageEN: `Thank you for evaluating ${c.centerNameEn}. Your answers have been received.`,
    statusMessageAR: `شكرًا لتقييمك ${c.centerNameAr}. تم استلام إجاباتك.`,
  });
};

/** A centre's survey answered, with the identity of the profile in use. */
export const submitSurvey = operation({
  base: 'case',
  method: 'POST',
  path: 'submitSurvey/1.0',
  body: object({
    centerCode: text(limits.name, 1),
    user: object({ idType: oneOf('CPR', 'CR'), idNumber: text(64, 1) }),
    surveyAnswers: arrayOf(surveyAnswer, maxAnswers),
  }),
  handle: (ctx) => {
    const { body } = ctx;
    // The app sends back the code of the survey it was given.
    const survey = surveys.get(body.centerCode);
    if (!survey) return ctx.violation(`centerCode "${body.centerCode}" is no survey the demo gave out`);
    if (body.user.idType === 'CPR' && !/^[0-9]{9}$/.test(body.user.idNumber))
      return ctx.violation('user.idNumber of a CPR must be nine digits');
    // Matters for CR, whose number has no format check: a single space passes the schema's minimum
    // length of 1.
    if (body.user.idNumber.trim() === '') return ctx.violation('user.idNumber is blank');
    const problem = answersProblem(survey, body.surveyAnswers);
    return problem ? ctx.violation(problem) : thanks(survey);
  },
});
