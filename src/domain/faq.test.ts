/*
 * Checks the path of FAQ content from raw value to screen: it is parsed, turned into groups of
 * questions, and searched for the entity and question an item points to. Each stage is fed the
 * output of the one before, so grouping and searching are tested on parsed content rather than on
 * hand-built structures. Choosing the text for a language is tested on its own.
 */
import { faqGroups, inLanguage, locateFaqItem, parseFaqContent } from './faq';
import type { FaqContent } from './faq';

/**
 * The id is passed on unconverted, so q(2) carries a number while its texts read "Q2" and "س2". An
 * explicit "" stays empty, since defaults replace only undefined.
 */
const q = (faqID: unknown, qustionEN = `Q${String(faqID)}`, qustionAR = `س${String(faqID)}`) => ({
  faqID,
  qustionEN,
  qustionAR,
  answerEN: 'A',
  answerAR: 'ج',
});
/**
 * Ids mix text and numbers at both levels, which the search cases below rely on.
 */
const CONTENT = {
  publishDate: 'd',
  ministryFAQS: [
    { ministryID: '100', ministryNameEN: 'Corvane', ministryNameAR: 'كورفان', faqvos: [q('1'), q(2)] },
    { ministryID: 30, ministryNameEN: 'Water', ministryNameAR: 'الماء', faqvos: [q('3001')] },
  ],
};

const parsed = (content: unknown): FaqContent => {
  const p = parseFaqContent(content);
  if (!p.ok) throw new Error(p.why);
  return p.value;
};

describe('parseFaqContent', () => {
  // Ids may be text or numbers, but a name must be text: `ministryNameEN: 5` is lost while a
  // numeric `faqID` is kept. A bad member costs only itself, not the question or group around it.
  it.each<[string, unknown, unknown]>([
    ['ids as text and as numbers, and members the app does not read, kept as sent', CONTENT, CONTENT],
    [
      'a featured flag kept; one that is not true or false reads as missing',
      {
        ministryFAQS: [
          {
            faqvos: [
              { faqID: '1', homeScreen: true },
              { faqID: '2', homeScreen: 'yes' },
            ],
          },
        ],
      },
      { ministryFAQS: [{ faqvos: [{ faqID: '1', homeScreen: true }, { faqID: '2' }] }] },
    ],
    ['ministryFAQS that is no list reads as missing', { publishDate: 'd', ministryFAQS: 'x' }, { publishDate: 'd' }],
    [
      'groups and questions that are not objects are left out',
      { ministryFAQS: [null, { ministryID: '1', faqvos: ['x', q('2'), 7] }, 'y'] },
      { ministryFAQS: [{ ministryID: '1', faqvos: [q('2')] }] },
    ],
    [
      'members of another type read as missing',
      { ministryFAQS: [{ ministryID: {}, ministryNameEN: 5, faqvos: [{ faqID: [], qustionEN: 'Q', answerEN: false }] }] },
      { ministryFAQS: [{ faqvos: [{ qustionEN: 'Q' }] }] },
    ],
    ['no object', ['x'], 'not an object'],
  ])('%s', (_name, content, expected) => {
    const p = parseFaqContent(content);
    expect(p.ok ? p.value : p.why).toEqual(expected);
    // Content that needed no change must come back as the very object passed in.
    if (content === expected) expect(p.ok && p.value).toBe(content);
  });
});

describe('faqGroups', () => {
  it('keeps groups and questions in order, with the element identifier of each block', () => {
    const groups = faqGroups(parsed(CONTENT));
    expect(groups.map((g) => g.name.en)).toEqual(['Corvane', 'Water']);
    // The identifier is "faqID" followed by the id, whether that was sent as text ("1") or as a
    // number (2).
    expect(groups[0].questions.map((x) => x.elementId)).toEqual(['faqID1', 'faqID2']);
  });

  // Whitespace alone counts as no text: the question with "" in English and " " in Arabic yields
  // no block, while its neighbour "2" does.
  it.each([
    ['no ministryFAQS', { publishDate: 'd' }, []],
    ['groups without questions', { ministryFAQS: [{ ministryID: '1', faqvos: [] }, { ministryID: '2' }, null] }, []],
    [
      'questions with no text and entries that are not objects',
      { ministryFAQS: [{ ministryID: '1', faqvos: [q('1', '', ' '), 'x', q('2')] }] },
      ['faqID2'],
    ],
  ])('content with %s', (_name, content, blocks) => {
    expect(faqGroups(parsed(content)).flatMap((g) => g.questions.map((x) => x.elementId))).toEqual(blocks);
  });
});

describe('locateFaqItem', () => {
  const groups = faqGroups(parsed(CONTENT));

  // Ids match across types, so "30" finds the group sent as 30. An unknown question still gives
  // its entity, but an unknown entity ends the search: question "1" exists under "100" and is not
  // returned for "7".
  it.each([
    ['the same ids', { ministryID: '100', faqID: 2 }, 'Corvane', 'faqID2'],
    ['ids sent as text where the content has numbers', { ministryID: '30', faqID: 3001 }, 'Water', 'faqID3001'],
    ['an unknown question: the entity alone', { ministryID: '100', faqID: '9' }, 'Corvane', null],
    ['an unknown entity: nothing', { ministryID: '7', faqID: '1' }, null, null],
    ['no item', null, null, null],
  ])('%s', (_name, item, entity, block) => {
    const found = locateFaqItem(groups, item);
    // An absent group or question is turned into null, to compare with the table's null.
    expect(found.group?.name.en ?? null).toBe(entity);
    expect(found.question?.elementId ?? null).toBe(block);
  });
});

describe('inLanguage', () => {
  // An empty Arabic text falls back to the English one, so the reader sees something rather than a
  // blank.
  it.each([
    ['en', { en: 'Hi', ar: 'مرحبا' }, 'Hi'],
    ['ar', { en: 'Hi', ar: 'مرحبا' }, 'مرحبا'],
    ['ar', { en: 'Hi', ar: '' }, 'Hi'],
  ] as const)('%s of %j is %s', (lang, text, shown) => {
    expect(inLanguage(text, lang)).toBe(shown);
  });
});
