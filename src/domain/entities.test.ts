/*
 * Checks that published lookup pieces survive parsing and that the readers then offer the right
 * entities, categories and document types in the right order. Raw values pass through a parser
 * first, because the readers take typed records and no longer guard against entries of the wrong
 * shape. Cases that start from published data therefore feed the parsed result to the reader,
 * while the sorting cases build their entities directly. No state is shared between tests beyond
 * the small builders at the top.
 */
import {
  concernedEntities,
  documentTypes,
  entitySortKey,
  lookupItems,
  parseCsbLookups,
  parseMohLookups,
  parseSubmitLookups,
  readCategories,
  readEntities,
  sortEntities,
} from './entities';
import type { Entity, MohLookups, SubmitLookups } from './entities';
import type { Parsed } from './parsed';

/** A piece as the store or the content fetch hands it over: parsed, or null when refused. */
const submit = (v: unknown): SubmitLookups | null => {
  // A refusal becomes null here instead of an error, so the readers' own handling of a null piece
  // is exercised too.
  const p = parseSubmitLookups(v);
  return p.ok ? p.value : null;
};
const moh = (v: unknown): MohLookups => {
  const p = parseMohLookups(v);
  // A refused fixture stops the test with the parser's reason, where an empty result could pass
  // for a correct one.
  if (!p.ok) throw new Error(p.why);
  return p.value;
};
const doc = (id: string) => ({ id, desc_en: `doc ${id}`, desc_ar: `مستند ${id}` });

describe('the published pieces', () => {
  // Nothing here has a wrong type, so the parser has nothing to change. The unread `extra` members
  // sit at two depths, on the piece and inside a concerned entity.
  const lookups = {
    publishDate: 'd',
    ministries: [{ ministryID: 2, minstryNameEN: 'Health', concernEntityList: [{ id: '1', desc_en: 'x', extra: 1 }] }],
    captureComplaintsList: [{ complaintID: 1, complaintIcon: '/i.svg' }],
    extra: true,
  };
  const keyed = { publishDate: 'd', relations: [doc('a')], attachmentTypes: { '0': { list: [doc('b')] }, '1': { list: [] } } };
  // The last column holds the parsed value or, for a refused piece, the reason. The "__proto__"
  // row is built with JSON.parse because an object literal would set the prototype instead of
  // creating a member of that name.
  it.each<[string, (v: unknown) => Parsed<unknown>, unknown, unknown]>([
    ['SUBMIT_LOOKUPS as published, members the app does not read kept', parseSubmitLookups, lookups, lookups],
    [
      'entries that are not objects left out, members of another type read as missing',
      parseSubmitLookups,
      { ministries: [null, { ministryID: {}, minstryNameEN: 'A', concernEntityList: 'x' }], captureComplaintsList: {} },
      { ministries: [{ minstryNameEN: 'A' }] },
    ],
    ['document types keyed by informant type', parseMohLookups, keyed, keyed],
    [
      'document types as a list keep their positions, an entry that is not an object as null',
      parseMohLookups,
      { attachmentTypes: ['x', { list: [doc('b'), 7] }] },
      { attachmentTypes: [null, { list: [doc('b')] }] },
    ],
    [
      'document types keyed: entries that are not objects left out, "__proto__" kept as a member',
      parseMohLookups,
      JSON.parse('{"attachmentTypes":{"__proto__":{"list":[]},"0":5}}'),
      JSON.parse('{"attachmentTypes":{"__proto__":{"list":[]}}}'),
    ],
    [
      'document types that are text read as missing',
      parseMohLookups,
      { relations: [doc('a')], attachmentTypes: 'x' },
      { relations: [doc('a')] },
    ],
    [
      'the civil-service bodies',
      parseCsbLookups,
      { publishDate: 1, csbMinistries: [doc('a'), 3] },
      { publishDate: 1, csbMinistries: [doc('a')] },
    ],
    ['no object', parseCsbLookups, [], 'not an object'],
    ['null', parseSubmitLookups, null, 'not an object'],
  ])('%s', (_name, parse, piece, expected) => {
    const p = parse(piece);
    // toEqual treats an undefined member and an absent one alike, so "read as missing" holds in
    // either form.
    expect(p.ok ? p.value : p.why).toEqual(expected);
    // Applies where the row gives one object as both input and expectation: an unaltered piece
    // must come back as the same reference, not as an equal copy.
    if (piece === expected) expect(p.ok && p.value).toBe(piece);
  });
});

const entity = (ministryID: string, en: string, ar = ''): Entity => ({
  ministryID,
  minstryNameEN: en,
  ministryNameAR: ar,
  concernEntityList: [],
});

describe('the entity order', () => {
  // The prefix goes before letters are folded, and only once: "(A) (B) Body" loses "(A) " and
  // keeps "(B) Body". In the first row both spaces after "(GDT)" go with it.
  it.each([
    ['a parenthesised prefix and the spaces after it', '(GDT)  General Directorate', 'en', 'General Directorate'],
    ['a prefix only at the very start', 'Office (GDT) of Traffic', 'en', 'Office (GDT) of Traffic'],
    ['an unclosed parenthesis is no prefix', '(GDT General', 'en', '(GDT General'],
    ['up to the first closing parenthesis', '(A) (B) Body', 'en', '(B) Body'],
    ['Arabic: prefix removed, then alef variants', '(أ) إدارة آمنة', 'ar', 'اداره امنه'],
    ['Arabic: ٱ, ي, ئ, ؤ', 'ٱلمؤسسة الرئيسية', 'ar', 'الموسسه الرىىسىه'],
  ])('%s', (_name, name, lang, key) => {
    // The name is put only in the field of the language under test, so a key read from the other
    // field would be empty and fail.
    const e = lang === 'ar' ? entity('1', '', name) : entity('1', name);
    expect(entitySortKey(e, lang)).toBe(key);
  });

  it('sorts by code unit, stably, with the labels kept whole', () => {
    // Entity 2 sorts under "Labour" and ties with entity 4, so the received index decides. With
    // its prefix left in the key, "(" would sort before every letter and put it first.
    const list = [
      entity('1', 'ministry of x'),
      entity('2', '(LMRA) Labour'),
      entity('3', 'Zeta'),
      entity('4', 'Labour'),
      entity('5', 'Ägypt'),
      entity('6', 'Apple'),
    ];
    // Upper case before lower case, "Ä" after every ASCII letter; the two "Labour" keep their order.
    expect(sortEntities(list, 'en').map((e) => e.ministryID)).toEqual(['6', '2', '4', '3', '1', '5']);
    // Stripping affects the key alone; the entity returned still carries its full name for
    // display.
    expect(sortEntities(list, 'en')[1].minstryNameEN).toBe('(LMRA) Labour');
  });

  it('in Arabic, variants sort as one letter and equal keys keep the received order', () => {
    // The keys become "وزاره ب", "امانه", "امانه" and "اداره". Unfolded, the different alefs would
    // decide the order and entity 2 would come before entity 4.
    const list = [entity('1', '', 'وزارة ب'), entity('2', '', 'أمانة'), entity('3', '', 'امانه'), entity('4', '', 'إدارة')];
    expect(sortEntities(list, 'ar').map((e) => e.ministryID)).toEqual(['4', '2', '3', '1']);
  });
});

describe('reading the published lookups', () => {
  it('keeps entities with an id and a name, and the concerned entities of the first "150"', () => {
    // The null and the text entry are dropped by the parser; the empty id and the missing name are
    // dropped later by the reader. The same split applies inside the first "150", where 5 goes
    // first and the empty id second.
    const piece = {
      ministries: [
        { ministryID: '2', minstryNameEN: 'Health', ministryNameAR: 'الصحة' },
        { ministryID: 7, minstryNameEN: 'Traffic' },
        { ministryID: '', minstryNameEN: 'No id' },
        { ministryID: '9' },
        null,
        'text',
        {
          ministryID: '150',
          minstryNameEN: 'Municipalities',
          concernEntityList: [{ id: '151', desc_en: 'Capital', desc_ar: 'العاصمة' }, { id: '' }, 5],
        },
        { ministryID: '150', minstryNameEN: 'Second', concernEntityList: [{ id: '999', desc_en: 'x' }] },
      ],
    };
    const entities = readEntities(submit(piece));
    // Both "150" entries stay: ids are not made unique here.
    expect(entities.map((e) => e.ministryID)).toEqual(['2', '7', '150', '150']);
    // The number 7 becomes "7", the absent Arabic name "" and the absent list [], so later code
    // needs no null checks.
    expect(entities[1]).toEqual(entity('7', 'Traffic'));
    // The first "150" wins outright; option "999" of the second is not merged in.
    expect(concernedEntities(entities)).toEqual([{ id: '151', desc_en: 'Capital', desc_ar: 'العاصمة' }]);
  });

  // Emptiness is reached by different routes: null and [] are refused and arrive as null, {}
  // parses without ministries, and a `ministries` that is no list reads as missing.
  it.each([null, {}, { ministries: 'x' }, { ministries: {} }, []])('no entities in %j', (piece) => {
    expect(readEntities(submit(piece))).toEqual([]);
    expect(readCategories(submit(piece))).toEqual([]);
    expect(concernedEntities(readEntities(submit(piece)))).toEqual([]);
  });

  it('keeps categories with an id, their values as text', () => {
    const piece = {
      captureComplaintsList: [
        { complaintID: 1, complaintTypeNameEN: 'Potholes', entityID: '150', complaintIcon: '/i.svg' },
        { complaintTypeNameEN: 'none' },
      ],
    };
    // The second entry goes for want of an id although it has a name. Missing text becomes "", as
    // the Arabic name shows.
    expect(readCategories(submit(piece))).toEqual([
      { complaintID: '1', complaintTypeNameEN: 'Potholes', complaintTypeNameAR: '', entityID: '150', complaintIcon: '/i.svg' },
    ]);
  });

  // A type named by an entry beats its position: "0" finds the second entry, where index 0 would
  // give "b". In the row starting with "x", the parser leaves null in that place; dropping it
  // would shift the real entry to index 0 and type "1" would find nothing.
  it.each<[string, unknown, string, string[]]>([
    ['keyed by informant type', { '0': { list: [doc('a')] }, '1': { list: [doc('b'), doc('c')] } }, '1', ['b', 'c']],
    ['a list of two, by position', [{ list: [doc('a')] }, { list: [doc('b')] }], '1', ['b']],
    ['a list whose first entry is no object, by position still', ['x', { list: [doc('b')] }], '1', ['b']],
    [
      'a list whose entries name their type',
      [
        { type: '1', list: [doc('b')] },
        { type: '0', list: [doc('a')] },
      ],
      '0',
      ['a'],
    ],
    ['no entry for the type', { '0': { list: [doc('a')] } }, '1', []],
    ['nothing loaded', undefined, '0', []],
  ])('document types %s', (_name, types, type, ids) => {
    expect(documentTypes(moh({ attachmentTypes: types }).attachmentTypes, type).map((d) => d.id)).toEqual(ids);
  });

  it.each<[string, unknown, { id: string; desc_en: string; desc_ar: string } | null]>([
    ['labels alone', { desc_en: 'ID card', desc_ar: 'البطاقة' }, { id: '', desc_en: 'ID card', desc_ar: 'البطاقة' }],
    ['an Arabic label alone', { desc_ar: 'التقرير الطبي' }, { id: '', desc_en: '', desc_ar: 'التقرير الطبي' }],
    ['an empty id', { id: '', desc_en: 'Report' }, { id: '', desc_en: 'Report', desc_ar: '' }],
    ['a number id', { id: 4, desc_en: 'Proof', desc_ar: 'إثبات' }, { id: '4', desc_en: 'Proof', desc_ar: 'إثبات' }],
    ['no label', { id: '5' }, null],
    ['no entry', 'ID card', null],
  ])('a document type with %s: listed without needing an id, while a lookup needs one', (_name, entry, listed) => {
    // One entry goes through both paths, so any difference in the results comes from the id rule
    // alone.
    const piece = moh({ relations: [entry], attachmentTypes: { '0': { list: [entry] } } });
    expect(documentTypes(piece.attachmentTypes, '0')).toEqual(listed ? [listed] : []);
    // A listed entry with id "" is falsy here, so the lookup is expected to be empty; the number
    // id 4 reads as "4" and appears in both.
    expect(lookupItems(piece.relations)).toEqual(listed?.id ? [listed] : []);
  });
});
