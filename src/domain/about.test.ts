/*
 * Tests what the about screen shows: reading the published text, choosing its language, and
 * turning configuration parameters into contact icons. Unusable input has to end in a missing
 * member, a null or a left-out icon, not in an exception. The configuration rows pass through
 * `readStored` first, so they cover the stored map's reader together with the link rules.
 */
import { aboutText, contactLinks, parseAboutContent } from './about';
import { readStored } from './store-keys';

describe('parseAboutContent', () => {
  // `publishDate` is a member the parser has no reader for; it has to survive untouched.
  const ABOUT = { publishDate: 'd1', aboutEn: '<p>About</p>', aboutAr: '<p>حول</p>' };

  it.each<[string, unknown, unknown]>([
    ['both texts, and members the app does not read, kept as sent', ABOUT, ABOUT],
    ['a text sent as null kept', { aboutEn: null }, { aboutEn: null }],
    ['a text that is not text reads as missing', { aboutEn: 5, aboutAr: '<p>حول</p>' }, { aboutAr: '<p>حول</p>' }],
    ['no object', 'x', 'not an object'],
  ])('%s', (_name, piece, expected) => {
    const p = parseAboutContent(piece);
    // One expected column serves both outcomes: the parsed value, or the reason for a refusal.
    expect(p.ok ? p.value : p.why).toEqual(expected);
    // Rows that name the same object twice also demand identity: with nothing to drop, the parser
    // returns its input and no copy.
    if (piece === expected) expect(p.ok && p.value).toBe(piece);
  });
});

describe('aboutText', () => {
  it.each([
    ['en', { aboutEn: '<p>About</p>', aboutAr: '<p>حول</p>' }, '<p>About</p>'],
    ['ar', { aboutEn: '<p>About</p>', aboutAr: '<p>حول</p>' }, '<p>حول</p>'],
    ['en', { aboutEn: '  ' }, null],
    ['ar', { aboutEn: '<p>About</p>', aboutAr: null }, null],
  ] as const)('in %s, %j shows %j', (lang, about, shown) => {
    expect(aboutText(about, lang)).toBe(shown);
  });
});

/**
 * A complete configuration; the rows below spread it and spoil single parameters, so a missing
 * icon comes from the spoiled one.
 */
const ALL = {
  FaceBookURL: 'https://www.facebook.com/corvane',
  InstagramURL: 'https://www.instagram.com/corvane',
  TwitterURL: 'https://x.com/corvane',
  YoutubeURL: 'https://www.youtube.com/@corvane',
  ContactNumber: '80008001',
};

describe('contactLinks', () => {
  it('shows the five in order with their usage events', () => {
    expect(contactLinks(ALL).map((l) => [l.kind, l.event])).toEqual([
      ['facebook', 'Facebook'],
      ['instagram', 'Instagram'],
      ['twitter', 'Twitter'],
      ['youtube', 'YouTube'],
      ['phone', 'VIR'],
    ]);
  });

  it.each([
    ['no configuration map', null, []],
    ['all five missing', { shareURL: 'https://x' }, []],
    ['empty and blank values', { ...ALL, FaceBookURL: '', TwitterURL: '  ', ContactNumber: '' }, ['instagram', 'youtube']],
    [
      'addresses that are not web pages',
      { ...ALL, FaceBookURL: 'javascript:alert(1)', YoutubeURL: 'intent://x' },
      ['instagram', 'twitter', 'phone'],
    ],
    ['a number that is a number, or no number at all', { ContactNumber: 80008001, InstagramURL: null }, ['phone']],
    ['a contact number that is not one', { ContactNumber: 'call us' }, []],
    ['a stored map that is no object', ['https://x'], []],
  ])('%s', (_name, config, kinds) => {
    // As the screen reads the map: through its store key's reader.
    expect(contactLinks(readStored('configListObj', config)).map((l) => l.kind)).toEqual(kinds);
  });
});
