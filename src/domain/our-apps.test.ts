/*
 * Checks how raw apps content becomes a sorted list, a details view and a shared message. The list
 * cases go through the real parser first, so sorting sees entries whose unusable orders are
 * already gone; the star, rating, view and share cases take hand-built values instead. Ratings are
 * followed in separate steps, from clamping to text and to the star row, and appView then puts
 * those steps together for one language.
 */
import { appView, appsList, parseAppsContent, ratingOf, ratingStars, ratingText, shareMessage } from './our-apps';
import type { AppsContent } from './our-apps';

/**
 * Throws the refusal reason when parsing fails, so a broken sample stops the test with a clear
 * message instead of passing on as an empty list.
 */
const parsed = (content: unknown): AppsContent => {
  const p = parseAppsContent(content);
  if (!p.ok) throw new Error(p.why);
  return p.value;
};

describe('parseAppsContent', () => {
  // No reader exists for badge, so this member shows that unknown ones survive parsing.
  const MENDLY = { code: 'MND', order: 3, nameEn: 'Mendly', rating: 3.5, ratingCount: 512, screenshots: ['/s.svg'], badge: 'new' };

  // Damage is contained at the smallest level: a bad member goes and its entry stays, a bad entry
  // goes and the list stays. Only content that is no object at all is refused, and then the
  // expected column holds the reason.
  it.each<[string, unknown, unknown]>([
    [
      'entries, and members the app does not read, kept as sent',
      { publishDate: 'd', appStoreList: [MENDLY] },
      { publishDate: 'd', appStoreList: [MENDLY] },
    ],
    [
      'entries that are not objects are left out',
      { appStoreList: [null, 'x', { code: 'A' }, [{ code: 'B' }]] },
      { appStoreList: [{ code: 'A' }] },
    ],
    [
      'an order, a rating or a count that is no number reads as missing',
      {
        appStoreList: [
          { code: 'A', order: '1', rating: '3.5', ratingCount: 'many' },
          { code: 'B', rating: Number.NaN },
        ],
      },
      { appStoreList: [{ code: 'A' }, { code: 'B' }] },
    ],
    [
      'screenshots that are not text are left out; screenshots that are no list read as missing',
      { appStoreList: [{ screenshots: ['/a.svg', 7, null] }, { screenshots: 'x' }] },
      { appStoreList: [{ screenshots: ['/a.svg'] }, {}] },
    ],
    ['appStoreList that is no list reads as missing', { appStoreList: 'no list' }, {}],
    ['no object', null, 'not an object'],
    ['a list', [], 'not an object'],
  ])('%s', (_name, content, expected) => {
    const p = parseAppsContent(content);
    expect(p.ok ? p.value : p.why).toEqual(expected);
    // Equal JSON text picks out the rows where nothing had to be dropped. Those must return the
    // very object passed in, which toEqual alone would not notice.
    if (p.ok && JSON.stringify(content) === JSON.stringify(expected)) expect(p.value).toBe(content);
  });
});

describe('ratingStars', () => {
  // For 3.5, positions 1 to 3 are full, position 4 takes the fraction 0.5 as a half and resets it
  // to 0, so position 5 is empty. For 3.4 the fraction stays below one half, so both remaining
  // stars are empty. 4.7 ends in a half because a fraction is never rounded up to a full star.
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
    expect(ratingStars(rating).join(' ')).toBe(row);
  });
});

describe('the rating as read and written', () => {
  // Values outside the range are clamped before they are written: 7 becomes 5 and shows "5.0". A
  // rating of 0 is still a rating and shows "0.0", while a missing one shows nothing.
  it.each([
    [3.5, 3.5, '3.5'],
    [4, 4, '4.0'],
    [7, 5, '5.0'],
    [-1, 0, '0.0'],
    [null, null, ''],
    [undefined, null, ''],
  ])('rating %s reads as %s and shows "%s"', (rating, read, shown) => {
    expect(ratingOf({ rating })).toBe(read);
    expect(ratingText(ratingOf({ rating }))).toBe(shown);
  });
});

describe('appsList', () => {
  // Both parameters are unknown so that rows can carry an order that is text or null.
  const entry = (code: unknown, order: unknown) => ({ code, order });
  const listed = (appStoreList: unknown[]) => appsList(parsed({ publishDate: 'd', appStoreList })).map((e) => e.code);

  // In the second row B, C and D tie at 1 and fall back to their index, ahead of A at 2. In the
  // third, the parser drops the text '1', so A ranks at infinity just like C with its null, and
  // the index again decides between them.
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
    expect(listed(appStoreList)).toEqual(codes);
  });

  it('content without a list lists nothing', () => {
    expect(appsList({})).toEqual([]);
  });
});

describe('appView', () => {
  // The screenshots mix accepted and rejected addresses. One starting with two slashes names
  // another host, so it does not pass as a local path.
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
    screenshots: ['/demo/img/shot-1.svg', 'javascript:alert(1)', 'https://cdn.example/2.png', '//evil.example/x.png'],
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
    expect(appView(full, 'en').screenshots).toEqual(['/demo/img/shot-1.svg', 'https://cdn.example/2.png']);
    // A rejected icon becomes null, whereas rejected screenshots are removed, leaving no gaps in
    // the array.
    expect(appView({ ...full, icon: 'javascript:alert(1)' }, 'en').icon).toBeNull();
  });

  // Each row overrides members of the full entry and lists only the view members it affects;
  // toMatchObject ignores the rest.
  it.each([
    ['no names', { ...full, nameEn: undefined }, { name: '' }],
    ['a store link that is not http(s)', { ...full, linkEn: 'javascript:alert(1)' }, { link: null }],
    ['no rating', { ...full, rating: null, ratingCount: null }, { rating: null, ratingText: '', ratingCount: '' }],
    ['a count that is not a whole number', { ...full, ratingCount: 2.5 }, { ratingCount: '' }],
    ['no screenshots', { ...full, screenshots: null }, { screenshots: [] }],
  ])('an entry with %s is shown safely', (_name, entry, shown) => {
    expect(appView(entry, 'en')).toMatchObject(shown);
  });
});

describe('shareMessage', () => {
  // The line break and the double space in the second name each fold into one space. Without a
  // link there is nothing to share, so the result is null rather than a message with the name
  // alone.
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
    // A line break left in the name would make a third line here.
    if (shared) expect(shared.message.split('\n')).toHaveLength(2);
  });
});
