/**
 * The service centres whose codes a demo can scan (or type, in a browser), each with its survey
 * exactly as `fetchSurveyQuestions` answers it. SC-1001 has every kind of question, option ids as
 * numbers and a category without a description; SC-2002 has only text questions, so it can be sent
 * untouched; the third code has a space, a slash and Arabic letters.
 */
import type { Json } from './seed';

/**
 * Ids need only be unique within their question: 1 to 5 occur under both Q101 and Q501, so a
 * choice means nothing without its `questionId`.
 */
export interface SurveyOption {
  /**
   * The kind of value matters as well as its text. The satisfaction scale uses numbers, the other
   * lists use texts such as 'W1', and JSON keeps the two apart, so a strict comparison of 1 with
   * '1' fails.
   */
  optionId: string | number;
  optionEn: string;
  optionAr: string;
}

/**
 * Which optional fields are present goes with `questionType`, but the compiler does not enforce
 * it, because that field is a plain string. In the seed, '2' comes with `options`, '1' and '5'
 * with `maxTextChars`, and '3' with neither.
 */
export interface SurveyQuestion {
  /**
   * Unique across the three surveys, not just within one: the ids run from Q101 to Q501 without a
   * repeat.
   */
  questionId: string;
  questionType: string;
  questionPhraseEn: string;
  questionPhraseAr: string;
  /**
   * Set on every '1' and '5' question here, from 50 for Q201 up to 500 for Q301.
   */
  maxTextChars?: number;
  /**
   * Left out altogether, not set to an empty list, when there is nothing to choose from, so a
   * reader has to allow for undefined.
   */
  options?: SurveyOption[];
}

export interface SurveyCategory {
  /**
   * Absent, not null, for a category without a heading, as with the last category of both SC-1001
   * and SC-2002. Cloning and JSON add no key for it, so the receiver sees none.
   */
  categoryInfo?: { descriptionEn: string; descriptionAr: string };
  questions: SurveyQuestion[];
}

export interface SurveyDocument {
  /**
   * `centerCode` is also the key under which `seedSurveys` files the document. It must be unique:
   * with two equal codes the Map would keep only the later survey.
   */
  centerDetails: { centerCode: string; centerNameEn: string; centerNameAr: string; centerOrgEn: string; centerOrgAr: string };
  questionsCategory: SurveyCategory[];
}

/**
 * One array shared by Q101 and Q501, and by repeated calls of `seedSurveyList`. Changing it in
 * place would alter both surveys and outlast a fresh seed; `surveyAnswerOf` hands out a deep copy,
 * which prevents that.
 */
const satisfaction: SurveyOption[] = [
  { optionId: 1, optionEn: 'Very satisfied', optionAr: 'راضٍ جدًا' },
  { optionId: 2, optionEn: 'Satisfied', optionAr: 'راضٍ' },
  { optionId: 3, optionEn: 'Neutral', optionAr: 'محايد' },
  { optionId: 4, optionEn: 'Dissatisfied', optionAr: 'غير راضٍ' },
  { optionId: 5, optionEn: 'Very dissatisfied', optionAr: 'غير راضٍ إطلاقًا' },
];

/**
 * Feeds `seedSurveys`, which keeps the list's order in its Map. Lookup there is by exact text:
 * 'sc-1001' would miss 'SC-1001', and a code taken from a URL must be decoded first, since the
 * slash in the third one is written there as %2F.
 */
function seedSurveyList(): SurveyDocument[] {
  return [
    {
      centerDetails: {
        centerCode: 'SC-1001',
        centerNameEn: 'Isa Town Service Centre',
        centerNameAr: 'مركز خدمات مدينة عيسى',
        centerOrgEn: 'Nationality and Residence Affairs',
        centerOrgAr: 'شؤون الجنسية والإقامة',
      },
      questionsCategory: [
        {
          categoryInfo: { descriptionEn: 'Quality of service', descriptionAr: 'جودة الخدمة' },
          questions: [
            {
              questionId: 'Q101',
              questionType: '2',
              questionPhraseEn: 'How satisfied are you with the service you received today?',
              questionPhraseAr: 'ما مدى رضاك عن الخدمة التي تلقيتها اليوم؟',
              options: satisfaction,
            },
            {
              questionId: 'Q102',
              questionType: '2',
              questionPhraseEn: 'How long did you wait before you were served?',
              questionPhraseAr: 'كم انتظرت قبل أن تتم خدمتك؟',
              options: [
                { optionId: 'W1', optionEn: 'Under 10 minutes', optionAr: 'أقل من 10 دقائق' },
                { optionId: 'W2', optionEn: '10 to 30 minutes', optionAr: 'من 10 إلى 30 دقيقة' },
                { optionId: 'W3', optionEn: 'Over 30 minutes', optionAr: 'أكثر من 30 دقيقة' },
              ],
            },
          ],
        },
        {
          categoryInfo: { descriptionEn: 'Our staff', descriptionAr: 'موظفونا' },
          questions: [
            {
              questionId: 'Q201',
              questionType: '1',
              questionPhraseEn: 'Name of the employee who served you',
              questionPhraseAr: 'اسم الموظف الذي قام بخدمتك',
              maxTextChars: 50,
            },
            {
              questionId: 'Q202',
              questionType: '2',
              questionPhraseEn: 'Was the employee courteous?',
              questionPhraseAr: 'هل كان الموظف لبقًا؟',
              options: [
                { optionId: 'Y', optionEn: 'Yes', optionAr: 'نعم' },
                { optionId: 'N', optionEn: 'No', optionAr: 'لا' },
              ],
            },
          ],
        },
        {
          questions: [
            {
              questionId: 'Q301',
              questionType: '5',
              questionPhraseEn: 'How could we serve you better?',
              questionPhraseAr: 'كيف يمكننا خدمتك بشكل أفضل؟',
              maxTextChars: 500,
            },
            {
              // A kind the app does not know: shown without an answer field.
              questionId: 'Q302',
              questionType: '3',
              questionPhraseEn: 'Rate the waiting area (coming soon)',
              questionPhraseAr: 'قيّم منطقة الانتظار (قريبًا)',
            },
          ],
        },
      ],
    },
    {
      centerDetails: {
        centerCode: 'SC-2002',
        centerNameEn: 'Muharraq Customer Centre',
        centerNameAr: 'مركز خدمة العملاء بالمحرق',
        centerOrgEn: 'Electricity and Water Authority',
        centerOrgAr: 'هيئة الكهرباء والماء',
      },
      questionsCategory: [
        {
          categoryInfo: { descriptionEn: 'Your visit', descriptionAr: 'زيارتك' },
          questions: [
            {
              questionId: 'Q401',
              questionType: '1',
              questionPhraseEn: 'What was the purpose of your visit?',
              questionPhraseAr: 'ما الغرض من زيارتك؟',
              maxTextChars: 100,
            },
          ],
        },
        {
          questions: [
            {
              questionId: 'Q402',
              questionType: '5',
              questionPhraseEn: 'Any other comments',
              questionPhraseAr: 'أي ملاحظات أخرى',
              maxTextChars: 300,
            },
          ],
        },
      ],
    },
    {
      centerDetails: {
        centerCode: 'سترة 3/أ',
        centerNameEn: 'Sitra Municipal Office',
        centerNameAr: 'مكتب بلدية سترة',
        centerOrgEn: 'Municipal Affairs',
        centerOrgAr: 'شؤون البلديات',
      },
      questionsCategory: [
        {
          categoryInfo: { descriptionEn: 'Your visit', descriptionAr: 'زيارتك' },
          questions: [
            {
              questionId: 'Q501',
              questionType: '2',
              questionPhraseEn: 'How satisfied are you with your visit?',
              questionPhraseAr: 'ما مدى رضاك عن زيارتك؟',
              options: satisfaction,
            },
          ],
        },
      ],
    },
  ];
}

/** The seeded surveys by centre code. */
export const seedSurveys = (): Map<string, SurveyDocument> => new Map(seedSurveyList().map((s) => [s.centerDetails.centerCode, s]));

/** A survey as sent: a copy, so no answer can change the seed. */
export const surveyAnswerOf = (survey: SurveyDocument): Json => structuredClone(survey) as unknown as Json;
