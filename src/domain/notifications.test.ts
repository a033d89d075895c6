/*
 * Each table feeds raw values to the readers and pins what comes back. Inputs are typed unknown
 * because the readers take unchecked server data, so wrong shapes stand next to good ones. An
 * empty rich content is seen three ways: it counts as present, shows no arrow and gives an empty
 * description.
 */
import { caseReference, description, framedDate, hasExtraContent, notificationList, showsArrow } from './notifications';

describe('notifications', () => {
  it.each<[string, unknown, unknown]>([
    ['a list keeps its order', [{ titleEN: 'b' }, { titleEN: 'a' }], [{ titleEN: 'b' }, { titleEN: 'a' }]],
    ['entries that are not objects are dropped', [null, 'x', 3, [], { titleEN: 'a' }], [{ titleEN: 'a' }]],
    ['an empty list', [], []],
    ['an object is no list', { faultMsg: 'down' }, null],
    ['text is no list', 'x', null],
  ])('list: %s', (_name, answer, expected) => {
    expect(notificationList(answer)).toEqual(expected);
  });

  it.each<[string, unknown, boolean, boolean]>([
    ['an object', { description_en: '<p>x</p>' }, true, true],
    ['an empty text', '', true, false],
    ['null', null, false, false],
    ['missing', undefined, false, false],
  ])('rich content %s: present %s, arrow %s', (_name, extraContent, present, arrow) => {
    // An undefined row stands for a missing member, so the object is built without the key; null
    // is passed on as a member that holds null.
    const n = extraContent === undefined ? {} : { extraContent };
    expect([hasExtraContent(n), showsArrow(n)]).toEqual([present, arrow]);
  });

  it.each<[unknown, string | null]>([
    ['2026021400017', '2026021400017'],
    [' 2026021400017', ' 2026021400017'],
    [2026021400017, '2026021400017'],
    ['', null],
    [null, null],
    [{}, null],
  ])('case reference of %j is %j', (referenceID, expected) => {
    // A number comes back as its digits and a text as sent, leading space included; an empty text
    // names no case.
    expect(caseReference({ referenceID })).toBe(expected);
  });

  it.each<[string, unknown, 'en' | 'ar', string]>([
    ['English', { description_en: 'E', description_ar: 'ع' }, 'en', 'E'],
    ['Arabic', { description_en: 'E', description_ar: 'ع' }, 'ar', 'ع'],
    ['not text', { description_en: 5 }, 'en', ''],
    ['an empty text', '', 'en', ''],
  ])('description in %s', (_name, extraContent, lang, expected) => {
    expect(description({ extraContent }, lang)).toBe(expected);
  });

  it.each([
    ['25-03-2019 14:05:09', '\u200E25/03/2019 02:05\u00A0PM\u200E'],
    [null, ''],
  ])('date %j', (value, expected) => {
    // The space before PM is the no-break U+00A0, so an ordinary space would fail. An empty date
    // gets no marks.
    expect(framedDate(value)).toBe(expected);
  });
});
