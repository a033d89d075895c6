/*
 * Checks the English and Arabic text catalogues against a key table written out here, and pins a
 * number of texts word for word. The table is first held against separate counts, then both
 * catalogues are held against the table, so a key cannot be dropped, added or moved unnoticed. Two
 * helpers turn the nested sections into "SECTION.KEY" addresses and look such an address up again,
 * and most checks work on those addresses. The second suite compares the two additional files with
 * each other and keeps their groups apart from the main catalogues. The imported data is shared by
 * the tests and only read.
 */
import en from '../assets/i18n/en.json';
import ar from '../assets/i18n/ar.json';
import moreAr from '../assets/i18n/more/ar.json';
import moreEn from '../assets/i18n/more/en.json';

/**
 * Section name to key to text. The texts are typed `unknown`, so that being a string is something
 * the tests have to prove and not something the type promises.
 */
type Catalogue = Record<string, Record<string, unknown>>;

/**
 * Each pair becomes one run of the `describe.each` suite below: the name fills the title, the
 * catalogue is what gets checked.
 */
const catalogues: [string, Catalogue][] = [
  ['en', en as Catalogue],
  ['ar', ar as Catalogue],
];

// Screens address texts by these exact keys, so the layout is pinned here once.
const layout: [section: string, keys: string[]][] = [
  ['SETTINGS', ['TITLE', 'LANGUAGE', 'ENGLISH', 'ARABIC', 'ENABLENOTIFICATIONS', 'NOTIFICATIONS']],
  [
    'COMMON',
    [
      'APPNAME',
      'DELETE',
      'CONFIRM',
      'SUBMIT',
      'CLEAR',
      'SIGNIN',
      'SEARCH',
      'SKIP',
      'CPR',
      'EMAIL',
      'OK',
      'CANCEL',
      'MENU',
      'NOTIFICATIONS',
      'SHARE',
      'SHAREAPP',
      'BD',
      'VERSION',
      'HELP',
      'LOGOUT',
      'LOGIN',
      'NORECORD',
      'ERROR',
      'INTERNETERROR',
    ],
  ],
  ['INTRO', ['WELCOMETO', 'GETSTARTED', 'GETSTARTED2']],
  ['APP', ['NAME', 'USERTYPE-IND', 'USERTYPE-COR', 'OK', 'DISMISS']],
  ['HOME', ['TITLE', 'SUBMIT', 'FIX', 'TRACK', 'SUGGESTION', 'ENQUIRY', 'COMPLAINT', 'ASSISTANCE', 'EVALUATE', 'YOUMIGHTFIND']],
  ['OURAPPS', ['TITLE', 'VIEW']],
  ['OURAPPSDETAILS', ['PREVIEW', 'DESCRIPTION', 'SCREENSHOTS', 'RATINGS', 'INSTALLED']],
  ['ABOUT', ['TITLE']],
  ['EVALUATE', ['TITLE', 'CENTERDETAILS', 'CENTERCODE', 'CENTERNAME', 'CENTERORG', 'ANSWERALLQUESTIONS']],
  ['FAQ', ['TITLE', 'SUBTITLE', 'SELECT', 'FULLTITLE']],
  [
    'PROFILE',
    [
      'TITLE',
      'PROFILELIST',
      'EDITPROFILE',
      'YOUARE',
      'INDIVIDUAL',
      'CORPORATE',
      'FIRSTNAME',
      'LASTNAME',
      'PERSONALNUMBER',
      'CONTACTPREFERENCE',
      'TELEPHONE',
      'EMAIL',
      'MOBILENUMBER',
      'EMAILADDRESS',
      'MR',
      'MS',
      'MRS',
      'DR',
      'CORPORATENAME',
      'CRNUMBER',
      'FNAME_ERR',
      'LNAME_ERR',
      'CPR_ERR',
      'CORP_ERR',
      'CR_ERR',
      'MOB_ERR',
      'EMAIL_ERR',
      'PROFILE_DEL',
    ],
  ],
  ['TOUR', ['TITLE']],
  ['SHARE', ['TITLE']],
  ['NOTIFICATIONS', ['TITLE', 'NOTIFICATIONEMPTY']],
  [
    'SUBMIT',
    [
      'TITLE',
      'ENTITY',
      'TYPE',
      'ENQUIRY',
      'COMPLAINT',
      'SUGGESTION',
      'CASEDETAILS',
      'ATTACHMENT',
      'SELECT',
      'PROFILE',
      'INFORMANTTYPE',
      'PATIENT',
      'ONBEHALF',
      'NONPATIENT',
      'EWAMESSAGE',
      'ACCOUNTNUMBER',
      'FLAT',
      'BUILDING',
      'ROAD',
      'BLOCK',
      'YOUARE',
      'EMPLOYEE',
      'NOTEMPLOYEE',
      'SELECTCONCERNED',
      'SELECTRELATIONSHIP',
      'FIRSTNAME',
      'LASTNAME',
      'PERSONALNUMBER',
      'MOBILENUMBER',
      'MALE',
      'FEMALE',
      'DOB',
      'EMPLOYEEAT',
      'OTHERRELATIONSHIP',
      'GENDER',
      'ENTITY_ERR',
      'CASE_ERR',
      'INFORMANT_ERR',
      'GENDER_ERR',
      'RELATIONSHIP_ERR',
      'ENTERRELATION_ERR',
      'FNAME_ERR',
      'LNAME_ERR',
      'CPR_ERR',
      'MOB_ERR',
      'EMPTYPE_ERR',
      'EMPLOCATION_ERR',
      'CONCERNEDENTITY_ERR',
      'ATTACH_MSG',
      'CASEDETAILS_ERR',
      'EWANULL_ERR',
      'EWABLOCK_ERR',
      'EWAFLAT_ERR',
      'EWAADDRESS_ERR',
      'EWAROAD_ERR',
      'EWABUILDING_ERR',
      'EWAACCOUNT_ERR',
      'ATTACHMENT_REQ',
      'DOCUMENT_TYPE',
      'SELECT_ATTACHMENT_TYPE',
      'ATTACH_THE_DOCUMETNS',
    ],
  ],
  ['FIX', ['TITLE', 'CATEGORY', 'CASEDETAILS', 'SELECTMINISTRY', 'SELECTPROFILE', 'PLEASEATTACH', 'OTHER']],
  [
    'TRACK',
    [
      'TITLE',
      'REFERENCE',
      'STATUS',
      'CASETYPE',
      'SUBMISSIONDATE',
      'GOVERNMENTENTITYNAME',
      'CASEDETAILS',
      'CASENAME',
      'ENTERCASENAME',
      'SELECTED',
      'COMMENTSTEXT',
      'REPLY',
      'CASEINFO',
      'THUMPINFO',
      'COMMENTS',
      'CASE_DEL',
    ],
  ],
  ['ATTACHMENT', ['WARNING']],
  [
    'LOGIN',
    [
      'VEYLOLOGIN',
      'LOGINBUTTON',
      'TITLE',
      'PERSONALNUMBER',
      'PASSWORD',
      'FORGOTPASSWORD',
      'NEWUSER',
      'OR',
      'LOGINVEYLO',
      'VEYLO',
      'NORECORD',
      'LOGINMSG',
    ],
  ],
  ['APPRATE', ['TITLE', 'MESSAGE', 'CANCELBUTTONLABEL', 'LATERBUTTONLABEL', 'RATEBUTTONLABEL']],
];

/**
 * Kept apart from `layout` on purpose of comparison: a key added to the table alone fails the
 * first test until its count here and the total of 200 are changed too. The numbers below add up
 * to that 200.
 */
const expectedCounts: Record<string, number> = {
  SETTINGS: 6,
  COMMON: 24,
  INTRO: 3,
  APP: 5,
  HOME: 10,
  OURAPPS: 2,
  OURAPPSDETAILS: 5,
  ABOUT: 1,
  EVALUATE: 6,
  FAQ: 4,
  PROFILE: 28,
  TOUR: 1,
  SHARE: 1,
  NOTIFICATIONS: 2,
  SUBMIT: 61,
  FIX: 7,
  TRACK: 16,
  ATTACHMENT: 1,
  LOGIN: 12,
  APPRATE: 5,
};

/**
 * Flattens a catalogue in file order, so `{ TOUR: { TITLE: … } }` gives `['TOUR.TITLE']`. A
 * section without keys contributes nothing, which is why the section names have a test of their
 * own.
 */
const addresses = (cat: Catalogue): string[] =>
  Object.entries(cat).flatMap(([section, texts]) => Object.keys(texts).map((key) => `${section}.${key}`));

/**
 * The way back from an address to its text. An unknown section or key gives undefined instead of
 * throwing, so the test fails on its comparison and shows what was expected.
 */
const text = (cat: Catalogue, address: string): unknown => {
  // Relies on section and key names being free of dots: of "A.B.C" the last part would be dropped
  // and `cat.A.B` read.
  const [section, key] = address.split('.');
  return cat[section]?.[key];
};

/**
 * The exact markup of the asterisk. It is expected in the evaluation hint and cut out before the
 * search for Latin letters, so a change to it affects both.
 */
const STAR = '<span class="required-star">*</span>';

describe('text catalogues', () => {
  it('the key table itself adds up to 200 keys with the per-section counts', () => {
    // `toEqual` on objects ignores the order of the members; the order of the sections is checked
    // per catalogue below. If a section stood in the table twice, `fromEntries` would keep the
    // last row, but the flat count that follows would still include both.
    expect(Object.fromEntries(layout.map(([section, keys]) => [section, keys.length]))).toEqual(expectedCounts);
    expect(layout.flatMap(([, keys]) => keys)).toHaveLength(200);
  });

  describe.each(catalogues)('%s', (_lang, cat) => {
    it('has the 20 sections in catalogue order', () => {
      // Arrays are compared position by position, so a missing, an extra and a moved section all
      // fail here.
      expect(Object.keys(cat)).toEqual(layout.map(([section]) => section));
    });

    // Every row of the table becomes a test of its own: the section name fills the title and the
    // key list arrives as the second argument.
    it.each(layout)('section %s lists exactly its keys, in order', (section, keys) => {
      // With the empty object a missing section is reported as an empty list against the expected
      // keys, not as a TypeError from `Object.keys(undefined)`.
      expect(Object.keys(cat[section] ?? {})).toEqual(keys);
    });

    it('holds 200 keys, each a non-empty string', () => {
      const all = addresses(cat);
      expect(all).toHaveLength(200);
      // Collects the addresses at fault instead of asserting inside the loop, so that one run
      // names all of them. A text of nothing but spaces counts as empty, and `trim` is reached
      // only for strings.
      const bad = all.filter((a) => {
        const value = text(cat, a);
        return typeof value !== 'string' || value.trim() === '';
      });
      expect(bad).toEqual([]);
    });

    it('shows the evaluation hint with a styled red asterisk, not an inline style', () => {
      const value = text(cat, 'EVALUATE.ANSWERALLQUESTIONS') as string;
      // The asterisk has to stand in parentheses at the very end, as in "… marked with (*)", with
      // nothing after the closing one.
      expect(value.endsWith(`(${STAR})`)).toBe(true);
      expect(value).not.toContain('style=');
    });
  });

  it('both catalogues carry the same keys in the same order', () => {
    // Compares addresses, not texts. The message shows directly where the two languages part,
    // while the tests against the table judge each language alone.
    expect(addresses(ar as Catalogue)).toEqual(addresses(en as Catalogue));
  });

  // Both the address and the full wording are given; a difference of one character or space fails
  // the row.
  it.each([
    ['COMMON.APPNAME', 'Corvane'],
    [
      'COMMON.ERROR',
      'We apologize for any inconvenience caused, but unfortunately the system is currently not available. Please try again later.',
    ],
    ['COMMON.INTERNETERROR', "You don't have an active internet connection. Please activate it and try again."],
    ['PROFILE.FNAME_ERR', 'Enter valid First Name'],
    ['PROFILE.LNAME_ERR', 'Enter valid Last Name'],
    ['PROFILE.CPR_ERR', 'Enter a valid Personal Number'],
    ['PROFILE.CORP_ERR', 'Enter valid Corporate Name'],
    ['PROFILE.CR_ERR', 'Enter valid CR Number'],
    ['PROFILE.MOB_ERR', 'Enter valid Mobile Number'],
    ['PROFILE.EMAIL_ERR', 'Enter valid Email ID'],
    ['LOGIN.PERSONALNUMBER', 'Personal number'],
    ['EVALUATE.ANSWERALLQUESTIONS', `Please answer all the questions marked with (${STAR})`],
  ])('English %s reads exactly as the app shows it', (address, expected) => {
    expect(text(en as Catalogue, address)).toBe(expected);
  });

  // The two name rows differ by design of the data: `APP.NAME` stays in Latin letters in the
  // Arabic catalogue, `COMMON.APPNAME` is written in Arabic. The first is therefore on the list of
  // exceptions further down.
  it.each([
    ['APP.NAME', 'Corvane'],
    ['COMMON.APPNAME', 'كورفان'],
    ['HOME.FIX', 'مندلي'],
    ['FIX.TITLE', 'مندلي'],
    ['LOGIN.VEYLO', 'فيلو'],
    ['PROFILE.CRNUMBER', 'الرقم التجاري'],
  ])('Arabic %s is %s', (address, expected) => {
    expect(text(ar as Catalogue, address)).toBe(expected);
  });

  it('names each language in its own script in both catalogues', () => {
    for (const [, cat] of catalogues) {
      // Holds for the Arabic catalogue as well, which makes `SETTINGS.ENGLISH` the other exception
      // in the search for Latin letters.
      expect(text(cat, 'SETTINGS.ENGLISH')).toBe('English');
      expect(text(cat, 'SETTINGS.ARABIC')).toBe('العربية');
    }
  });

  it('names the sign-on service in Arabic wherever it appears', () => {
    for (const address of ['LOGIN.VEYLOLOGIN', 'LOGIN.LOGINVEYLO', 'LOGIN.VEYLO', 'LOGIN.LOGINMSG']) {
      // `toContain`, because the name may stand inside a longer text; the exact wording is pinned
      // above for `LOGIN.VEYLO` alone.
      expect(text(ar as Catalogue, address)).toContain('فيلو');
    }
  });

  it('leaves no Latin letters in Arabic texts outside the few allowed ones', () => {
    const allowed = new Set(['APP.NAME', 'SETTINGS.ENGLISH']);
    // The asterisk markup has to go before the pattern runs, since "span" and "class" would count
    // as Latin letters. Any other tag or a placeholder name left in an Arabic text is reported.
    // The pairs carry the address along so that the result lists addresses, not texts.
    const offenders = addresses(ar as Catalogue)
      .filter((a) => !allowed.has(a))
      .map((a) => [a, (text(ar as Catalogue, a) as string).split(STAR).join('')] as const)
      .filter(([, value]) => /[A-Za-z]/.test(value))
      .map(([a]) => a);
    expect(offenders).toEqual([]);
  });
});

describe("the app's own texts beside the catalogues", () => {
  // Language, the additional texts, and the main catalogue of the same language they are compared
  // with.
  const more: [string, Catalogue, Catalogue][] = [
    ['en', moreEn as Catalogue, en as Catalogue],
    ['ar', moreAr as Catalogue, ar as Catalogue],
  ];

  it('carry the same keys in both languages, each a non-empty string with the same placeholders', () => {
    // Has to hold before the loop means anything: the loop walks the English addresses, and equal
    // lists make those cover the Arabic file too.
    expect(addresses(moreAr as Catalogue)).toEqual(addresses(moreEn as Catalogue));
    for (const address of addresses(moreEn as Catalogue)) {
      const [inEn, inAr] = [text(moreEn as Catalogue, address), text(moreAr as Catalogue, address)] as string[];
      // An empty or missing text on either side makes the expression falsy. The second argument
      // puts the address into the failure message, as the loop runs inside a single test.
      expect(inEn && inAr, address).toBeTruthy();
      // Sorted, because the two languages may place the same placeholders in a different order.
      // Repeats count, and so do spaces inside the braces: `{{n}}` and `{{ n }}` are not equal
      // here. Without a match the list is empty.
      const placeholders = (t: string) => (t.match(/\{\{\s*\w+\s*\}\}/g) ?? []).sort();
      expect(placeholders(inAr), address).toEqual(placeholders(inEn));
    }
  });

  it.each(more)('never reuse a group of the %s catalogue, which would hide its texts', (_lang, own, catalogue) => {
    // Compares the group names at the top level; one shared name is enough to fail, even if the
    // keys below it differ.
    expect(Object.keys(own).filter((group) => group in catalogue)).toEqual([]);
  });
});
