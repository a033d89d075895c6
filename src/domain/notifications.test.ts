/*
 * Runs the notification parser and the display helpers over tables of sample input. Parser rows
 * hand in one raw answer and compare either the parsed list or the refusal text. Helper rows skip
 * the parser and build a small notification by hand, so a failure there points at the helper
 * itself. The rows share no state and can run in any order.
 */
import { caseReference, description, framedDate, hasExtraContent, parseNotifications, showsArrow } from './notifications';
import type { Notification } from './notifications';

describe('notifications', () => {
  it.each<[string, unknown, unknown[] | string]>([
    ['a list keeps its order', [{ titleEN: 'b' }, { titleEN: 'a' }], [{ titleEN: 'b' }, { titleEN: 'a' }]],
    [
      'members the app does not read, and references sent as numbers, are kept as sent',
      [{ titleEN: 'a', badge: 3, referenceID: 2026021400017, extraContent: { description_en: 'E', image: 'x.png' } }],
      [{ titleEN: 'a', badge: 3, referenceID: 2026021400017, extraContent: { description_en: 'E', image: 'x.png' } }],
    ],
    ['null members are kept', [{ extraContent: null, referenceID: null }], [{ extraContent: null, referenceID: null }]],
    ['an empty list', [], []],
    ['entries that are not objects are dropped', [null, 'x', 3, [], { titleEN: 'a' }], [{ titleEN: 'a' }]],
    [
      'members of another type read as missing',
      [{ titleEN: 5, createdDate: [], referenceID: {}, extraContent: 7, messageAR: 'م' }],
      [{ messageAR: 'م' }],
    ],
    [
      'a description that is not text reads as missing',
      [{ extraContent: { description_en: 5, description_ar: 'ع' } }],
      [{ extraContent: { description_ar: 'ع' } }],
    ],
    ['an object is no list', { faultMsg: 'down' }, 'not a list'],
    ['text is no list', 'x', 'not a list'],
  ])('answer: %s', (_name, answer, expected) => {
    const parsed = parseNotifications(answer);
    // One expected column serves both outcomes: an array is compared with the parsed value, a
    // string with the refusal reason, so a row that flips from one to the other fails.
    expect(parsed.ok ? parsed.value : parsed.why).toEqual(expected);
    // What needed no change is handed on as it came, not as a copy.
    if (parsed.ok && JSON.stringify(answer) === JSON.stringify(expected)) expect(parsed.value).toBe(answer);
  });

  // The empty text is where the two helpers part: it is neither null nor undefined, so it counts
  // as present, yet it earns no arrow.
  it.each<[string, Notification['extraContent'], boolean, boolean]>([
    ['an object', { description_en: '<p>x</p>' }, true, true],
    ['an empty text', '', true, false],
    ['null', null, false, false],
    ['missing', undefined, false, false],
  ])('rich content %s: present %s, arrow %s', (_name, extraContent, present, arrow) => {
    const n = extraContent === undefined ? {} : { extraContent };
    expect([hasExtraContent(n), showsArrow(n)]).toEqual([present, arrow]);
  });

  // The leading blank in the second row pins that a reference is passed on untrimmed.
  it.each<[Notification['referenceID'], string | null]>([
    ['2026021400017', '2026021400017'],
    [' 2026021400017', ' 2026021400017'],
    [2026021400017, '2026021400017'],
    ['', null],
    [null, null],
  ])('case reference of %j is %j', (referenceID, expected) => {
    expect(caseReference({ referenceID })).toBe(expected);
  });

  // A missing language does not fall back to the other one: with only description_ar, 'en' gives
  // ''.
  it.each<[string, Notification['extraContent'], 'en' | 'ar', string]>([
    ['English', { description_en: 'E', description_ar: 'ع' }, 'en', 'E'],
    ['Arabic', { description_en: 'E', description_ar: 'ع' }, 'ar', 'ع'],
    ['missing', { description_ar: 'ع' }, 'en', ''],
    ['an empty text', '', 'en', ''],
  ])('description in %s', (_name, extraContent, lang, expected) => {
    expect(description({ extraContent }, lang)).toBe(expected);
  });

  // Hour 14 becomes 02 PM, the seconds go, and a no-break space (U+00A0) keeps PM beside the time.
  // A null date gives '' without the marks.
  it.each([
    ['25-03-2019 14:05:09', '\u200E25/03/2019 02:05\u00A0PM\u200E'],
    [null, ''],
  ])('date %j', (createdDate, expected) => {
    expect(framedDate({ createdDate })).toBe(expected);
  });
});
