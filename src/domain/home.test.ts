/*
 * Pins what the home screen's two lists contain and in which order. The case tests hand raw values
 * straight to `recentCases`, while FAQ content goes through `readStored` under its key first,
 * because `featuredQuestions` expects parsed content and the malformed rows depend on that
 * reading. Small builders make the entries, so a row states little more than the reference number,
 * flag or id it is about. Slide texts are checked on an item taken from the list itself.
 */
import { featuredQuestions as fromContent, recentCases, slideTexts } from './home';
import { readStored } from './store-keys';

/** As the screens read it: the stored piece through its key's reader. */
const featuredQuestions = (stored: unknown) => fromContent(readStored('CORVANE_FAQS_V2', stored));

/**
 * Type '1' comes out as HOME.COMPLAINT in the row test below, while `mine` carries '2' for
 * HOME.SUGGESTION, so a row shows which builder it came from.
 */
const tracked = (referenceNo: string, name = '', requestType: unknown = '1') => ({
  name,
  referenceNo,
  status: 5,
  statusMessageAR: 'قيد المراجعة',
  statusMessageEN: 'Under review',
  ministryNameEN: 'Ministry of Works',
  ministryNameAR: 'وزارة الأشغال',
  requestType,
});
/**
 * Has no `name`, so the row's title falls back to the reference number: `mine('X')` is titled "X".
 */
const mine = (referenceNo: string, extra: Record<string, unknown> = {}) => ({
  referenceNo,
  requestType: '2',
  statusMessageEN: 'Received',
  statusMessageAR: 'مستلمة',
  ministryNameEN: 'Capital Municipality',
  ministryNameAR: 'أمانة العاصمة',
  ...extra,
});

describe('recent cases', () => {
  // As the signed-in value, null means no token and an empty list a token without cases; both add
  // nothing. In the mixed row the stored A, B turn into B, A and then X, A follow as stored, so A
  // stands twice: the lists are joined without removing duplicates.
  it.each<[string, unknown, unknown, string[]]>([
    ['nothing tracked, not signed in', null, null, []],
    ['tracked only: newest (last stored) first', [tracked('A'), tracked('B'), tracked('C')], null, ['C', 'B', 'A']],
    ['signed in, nothing tracked: their cases in stored order', null, [mine('X'), mine('Y')], ['X', 'Y']],
    ['mixed: tracked newest first, then the signed-in ones', [tracked('A'), tracked('B')], [mine('X'), mine('A')], ['B', 'A', 'X', 'A']],
    ['a token without stored signed-in cases', [tracked('A')], [], ['A']],
    ['signed-in cases are ignored without a token', [tracked('A')], null, ['A']],
    [
      'entries without a reference number are left out',
      [tracked('A'), { name: 'x' }],
      [{ requestType: '1' }, 'junk', mine('X')],
      ['A', 'X'],
    ],
  ])('%s', (_name, stored, signedIn, order) => {
    expect(recentCases(stored, signedIn, 'en').map((r) => r.referenceNo)).toEqual(order);
  });

  it('marks only the signed-in ones, in memory, on a copy', () => {
    const theirs = [mine('X')];
    // Taking the rows by position relies on tracked cases coming before signed-in ones.
    const [local, veylo] = recentCases([tracked('A')], theirs, 'en');
    expect([local.isVeylo, veylo.isVeylo]).toEqual([false, true]);
    expect(veylo.record).toMatchObject({ referenceNo: 'X', isVeylo: true });
    expect(local.record).not.toHaveProperty('isVeylo');
    // The mark must not reach the caller's own object. Setting it in place instead of on a copy
    // would let it travel with the list wherever that goes next.
    expect(theirs[0]).not.toHaveProperty('isVeylo');
  });

  it.each<['en' | 'ar', string[]]>([
    ['en', ['Street light / HOME.COMPLAINT / Under review / Ministry of Works', 'X / HOME.SUGGESTION / Received / Capital Municipality']],
    ['ar', ['Street light / HOME.COMPLAINT / قيد المراجعة / وزارة الأشغال', 'X / HOME.SUGGESTION / مستلمة / أمانة العاصمة']],
  ])('each line is the case row in %s', (lang, lines) => {
    const shown = recentCases([tracked('A', 'Street light')], [mine('X')], lang);
    expect(shown.map((r) => [r.title, r.kindKey, r.status, r.entity].join(' / '))).toEqual(lines);
  });
});

/**
 * `homeScreen` is untyped so that rows can pass 'true' or 1. The ministry id is the same "M" for
 * all questions unless `extra` overrides it, so it cannot tell groups apart.
 */
const faq = (faqID: unknown, homeScreen: unknown, extra: Record<string, unknown> = {}) => ({
  faqID,
  ministryID: 'M',
  qustionEN: `Question ${String(faqID)}?`,
  qustionAR: `سؤال ${String(faqID)}؟`,
  answerEN: '<p>Answer</p>',
  answerAR: '<p>جواب</p>',
  homeScreen,
  ...extra,
});
const group = (ministryID: string, faqvos: unknown) => ({
  ministryID,
  ministryNameEN: `Entity ${ministryID}`,
  ministryNameAR: `جهة ${ministryID}`,
  faqvos,
});

describe('featured questions', () => {
  it.each<[string, unknown, string[]]>([
    ['no content', null, []],
    ['content without groups', { publishDate: '1' }, []],
    ['no question on the home screen', { ministryFAQS: [group('1', [faq(1, false), faq(2, false)])] }, []],
    [
      'group by group, question by question, as published',
      { ministryFAQS: [group('1', [faq(3, true), faq(1, false), faq(2, true)]), group('2', [faq(9, true)])] },
      ['1:3', '1:2', '2:9'],
    ],
    ['only the boolean true counts', { ministryFAQS: [group('1', [faq(1, 'true'), faq(2, 1), faq(3, true)])] }, ['1:3']],
    ['malformed groups and questions are skipped', { ministryFAQS: [null, group('1', 'x'), group('2', [null, faq(4, true)])] }, ['2:4']],
    [
      'a question with no text in either language is no slide',
      { ministryFAQS: [group('1', [faq(1, true, { qustionEN: '', qustionAR: ' ' })])] },
      [],
    ],
  ])('%s', (_name, content, expected) => {
    // The group is read from its name, as the default ids are all "M": "Entity 2" with question 9
    // becomes "2:9".
    expect(featuredQuestions(content).map((i) => `${String(i.ministryNameEN).replace('Entity ', '')}:${String(i.faqID)}`)).toEqual(
      expected,
    );
  });

  it('builds the item the FAQ screen opens with: names from the group, the rest from the question', () => {
    // The group's id is the text "7" and the question's the number 7. Getting the number back
    // shows that the id comes from the question and is not converted.
    const content = { ministryFAQS: [group('7', [faq('41', true, { ministryID: 7 })])] };
    expect(featuredQuestions(content)).toEqual([
      { ministryNameEN: 'Entity 7', qustionEN: 'Question 41?', ministryNameAR: 'جهة 7', qustionAR: 'سؤال 41؟', ministryID: 7, faqID: '41' },
    ]);
  });

  it.each<['en' | 'ar', string, string]>([
    ['en', 'Question 1?', 'Entity 1'],
    ['ar', 'سؤال 1؟', 'جهة 1'],
  ])('a slide in %s', (lang, question, entity) => {
    const [item] = featuredQuestions({ ministryFAQS: [group('1', [faq(1, true)])] });
    expect(slideTexts(item, lang)).toEqual({ question, entity });
  });
});
