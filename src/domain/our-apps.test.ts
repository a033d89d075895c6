/*
 * Follows raw content entries to what the screens draw: the filtered and sorted list, the clamped
 * rating with its text and stars, the view of one entry in one language, and the shared message.
 * Rating texts are made from the result of ratingOf, the path appView takes too, while the star
 * rows pass numbers in directly. Malformed input must end as null, an empty text or an empty list.
 */
import { appView, appsList, ratingOf, ratingStars, ratingText, shareMessage } from './our-apps';

describe('ratingStars', () => {
  it.each([
    [3.5, 'full full full half empty'],
    [3.4, 'full full full empty empty'],
    [4.7, 'full full full full half'],
    [4, 'full full full full empty'],
    [5, 'full full full full full'],
    [0.5, 'half empty empty empty empty'],
    [0, 'empty empty empty empty empty'],
    [null, 'empty empty empty empty empty'],
  ])('%s gives %s', (rating, row) => {
    // For 3.5, positions 1 to 3 are full, position 4 takes the half and resets the fraction, so 5
    // is empty. 4.7 ends in a half because nothing rounds up.
    expect(ratingStars(rating).join(' ')).toBe(row);
  });
});

describe('the rating as read and written', () => {
  it.each([
    [3.5, 3.5, '3.5'],
    [4, 4, '4.0'],
    [7, 5, '5.0'],
    [-1, 0, '0.0'],
    ['3.5', null, ''],
    [Number.NaN, null, ''],
    [null, null, ''],
    [undefined, null, ''],
  ])('rating %s reads as %s and shows "%s"', (rating, read, shown) => {
    // Out-of-range numbers are clamped (7 to 5, -1 to 0), but the text "3.5" is not parsed and
    // counts as no rating.
    expect(ratingOf({ rating })).toBe(read);
    expect(ratingText(ratingOf({ rating }))).toBe(shown);
  });
});

describe('appsList', () => {
  const entry = (code: unknown, order: unknown) => ({ code, order });

  it.each([
    ['own app left out, whatever its order', [entry('CRV', 0), entry('A', 2), entry('B', 1)], ['B', 'A']],
    ['equal orders keep the content order', [entry('A', 2), entry('B', 1), entry('C', 1), entry('D', 1)], ['B', 'C', 'D', 'A']],
    [
      'entries without a numeric order go last, in content order',
      [entry('A', '1'), entry('B', 3), entry('C', null), entry('D', 2)],
      ['D', 'B', 'A', 'C'],
    ],
    ['entries that are not objects are dropped', [null, 'x', entry('A', 1), [entry('B', 0)]], ['A']],
  ])('%s', (_name, appStoreList, codes) => {
    // Comparing codes alone pins the order. The text "1" and null both rank as infinity, so A and
    // C tie and fall back to their index, after D (2) and B (3).
    expect(appsList({ publishDate: 'd', appStoreList }).map((e) => e['code'])).toEqual(codes);
  });

  it.each([null, {}, { appStoreList: 'no list' }, []])('content %j lists nothing', (content) => {
    expect(appsList(content)).toEqual([]);
  });
});

describe('appView', () => {
  const full = {
    nameEn: 'Mendly',
    nameAr: 'مندلي',
    ownerEn: 'Ministry',
    ownerAr: 'الوزارة',
    descEn: '<p>Report</p>',
    descAr: '<p>أبلغ</p>',
    linkEn: 'https://apps.example/mnd?lang=en',
    linkAr: 'https://apps.example/mnd?lang=ar',
    icon: '/demo/img/app-mnd.svg',
    rating: 3.5,
    ratingCount: 512,
    screenshots: ['/demo/img/shot-1.svg', 'javascript:alert(1)', 'https://cdn.example/2.png', 7, '//evil.example/x.png'],
  };

  it('takes the members of the language', () => {
    expect(appView(full, 'ar')).toMatchObject({
      name: 'مندلي',
      owner: 'الوزارة',
      description: '<p>أبلغ</p>',
      link: 'https://apps.example/mnd?lang=ar',
    });
  });

  it('keeps only web and same-host picture addresses', () => {
    // "//evil.example/x.png" starts with a slash but names another host, so the path test must
    // refuse it; the number 7 is dropped for not being text.
    expect(appView(full, 'en').screenshots).toEqual(['/demo/img/shot-1.svg', 'https://cdn.example/2.png']);
    expect(appView({ ...full, icon: 'javascript:alert(1)' }, 'en').icon).toBeNull();
  });

  it.each([
    ['no names', { ...full, nameEn: undefined }, { name: '' }],
    ['a store link that is not http(s)', { ...full, linkEn: 'javascript:alert(1)' }, { link: null }],
    ['a rating that is text', { ...full, rating: 'high', ratingCount: 'many' }, { rating: null, ratingText: '', ratingCount: '' }],
    ['no screenshots list', { ...full, screenshots: 'x' }, { screenshots: [] }],
  ])('an entry with %s is shown safely', (_name, entry, shown) => {
    // toMatchObject looks just at the members a row names, so each row spoils part of a good entry
    // and lists what must change.
    expect(appView(entry, 'en')).toMatchObject(shown);
  });
});

describe('shareMessage', () => {
  it.each([
    [
      { name: 'Mendly', link: 'https://apps.example/mnd' },
      { subject: 'Mendly', message: 'Mendly\nhttps://apps.example/mnd' },
    ],
    [
      { name: 'My\nHealth  app', link: 'https://apps.example/hlt' },
      { subject: 'My Health app', message: 'My Health app\nhttps://apps.example/hlt' },
    ],
    [{ name: 'Mendly', link: null }, null],
  ])('%j shares %j', (view, shared) => {
    expect(shareMessage(view)).toEqual(shared);
    // A line break left in the name would make three lines here. The null row has no message to
    // split.
    if (shared) expect(shared.message.split('\n')).toHaveLength(2);
  });
});
