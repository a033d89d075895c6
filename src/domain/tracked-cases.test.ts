/*
 * These tests pin how case lists of unknown shape become typed entries and how tracked lists
 * change. They call the functions of `tracked-cases` directly with plain values, so no app, store
 * or network is set up. Most are tables that run one body over many rows, with the row's first
 * text as the test name. Two small builders make the summaries and stored entries that the merge,
 * rename and delete tests start from.
 */
import {
  bareSummary,
  caseTitle,
  caseTypeKey,
  mergeAnswer,
  parseCaseEntry,
  parseSignedInCase,
  removeCases,
  renameCase,
  signedInCaseList,
  summaryOf,
  trackedCases,
  withSummary,
} from './tracked-cases';
import type { CaseEntry, CaseSummary } from './tracked-cases';

const summary = (referenceNo: string, status = 1): CaseSummary => ({
  referenceNo,
  status,
  statusMessageAR: 'قيد المعالجة',
  statusMessageEN: 'In progress',
  ministryNameEN: 'Ministry of Works',
  ministryNameAR: 'وزارة الأشغال',
  requestType: '1',
});
/**
 * The name is spread in first, so the object has the same eight members in the same order as an
 * entry the list writes. The default status 1 lets a test tell stored data from an answer that
 * carries another status, such as 5, 9 or 20.
 */
const entry = (referenceNo: string, name = '', status = 1) => ({ name, ...summary(referenceNo, status) });

describe('case entries', () => {
  // Each member here passes its reader, including null and a boolean where any primitive will do.
  // `extra` and `isNew` have no reader, so they must come through as they are although one is a
  // list and the other an object.
  const kept = { referenceNo: 'CRV-1', name: 'Road', status: 5, statusMessageEN: null, requestType: true, extra: [1], isNew: {} };
  // As a tracked-list entry, and whether the signed-in user's list takes it.
  it.each<[string, unknown, unknown, boolean]>([
    ['every member of its type: the object itself', kept, kept, true],
    ['a number for the reference number: kept', { referenceNo: 7 }, { referenceNo: 7 }, true],
    [
      'a member not of its type: left out, the others kept in order',
      { status: 1, statusMessageEN: { text: 'x' }, name: 4, b: 1, referenceNo: 'A' },
      { status: 1, b: 1, referenceNo: 'A' },
      true,
    ],
    ['an infinite number: left out', { referenceNo: 'A', status: Infinity }, { referenceNo: 'A' }, true],
    ['no reference number: an entry, not a signed-in case', { name: 'x' }, { name: 'x' }, false],
    ['a null reference number', { referenceNo: null }, { referenceNo: null }, false],
    ['a reference number with a control character', { referenceNo: 'a\tb' }, { referenceNo: 'a\tb' }, false],
    ['an empty reference number', { referenceNo: '' }, { referenceNo: '' }, false],
    ['not an object', 'junk', null, false],
    ['a list', [kept], null, false],
    ['null', null, null, false],
  ])('%s', (_name, value, expected, signedIn) => {
    const parsed = parseCaseEntry(value);
    if (expected === null) expect(parsed.ok).toBe(false);
    else {
      expect(parsed).toEqual({ ok: true, value: expected });
      // `toEqual` ignores the order of keys, so the order is compared on its own. In the third row
      // `statusMessageEN` and `name` go, and `status`, `b`, `referenceNo` must stay in that order.
      if (parsed.ok) expect(Object.keys(parsed.value)).toEqual(Object.keys(expected as object));
    }
    // Identity, not just equality: when nothing has to be left out, the parser hands back the very
    // object it was given instead of a copy.
    if (value === kept && parsed.ok) expect(parsed.value).toBe(kept);
    const own = parseSignedInCase(value);
    expect(own.ok).toBe(signedIn);
    // The signed-in check only refuses or passes on; it must not change what `parseCaseEntry` made
    // of the value.
    if (own.ok && parsed.ok) expect(own.value).toEqual(parsed.value);
  });
});

describe('the tracked-case merge', () => {
  // The stored name survives an answer because the merge takes the first non-empty name among the
  // entries of that number. In the duplicates row the first A has an empty name and the second is
  // "Named", so both leave their places and one A named "Named" follows B.
  it.each<[string, unknown, CaseSummary, string[], boolean, string]>([
    ['a new case on an absent list', null, summary('A'), ['A'], true, ''],
    ['a new case goes to the end', [entry('A'), entry('B')], summary('C'), ['A', 'B', 'C'], true, ''],
    ['a known case moves to the end and keeps its name', [entry('A', 'Road'), entry('B')], summary('A', 5), ['B', 'A'], false, 'Road'],
    [
      'duplicates in the stored list leave one entry',
      [entry('A'), entry('B'), entry('A', 'Named')],
      summary('A'),
      ['B', 'A'],
      false,
      'Named',
    ],
    ['the number 1 and the text "1" are one case', [{ ...entry('x'), referenceNo: 1, name: 'One' }], summary('1'), ['1'], false, 'One'],
    ['malformed entries are dropped', [null, 'x', { name: 'no number' }, entry('B')], summary('A'), ['B', 'A'], true, ''],
  ])('%s', (_name, stored, answer, order, added, name) => {
    const out = mergeAnswer(stored, answer);
    expect(out.list.map((e) => e.referenceNo)).toEqual(order);
    expect(out.added).toBe(added);
    expect(out.entry).toEqual({ name, ...answer });
    // The returned `entry` and the last list element must agree, since a caller may use either
    // one.
    expect(out.list.at(-1)).toEqual(out.entry);
  });

  it('keeps only the name and the seven summary fields', () => {
    // Status 0 is stored and 20 is answered, so the check at the end shows that the answer's value
    // won. The two extra members must vanish, as the list is rebuilt from its fixed fields.
    const stored = [{ ...entry('A', 'Mine'), complaint: 'long text', userFeedbacks: [1], status: 0 }];
    const { list } = mergeAnswer(stored, summary('A', 20));
    expect(Object.keys(list[0])).toEqual([
      'name',
      'referenceNo',
      'status',
      'statusMessageAR',
      'statusMessageEN',
      'ministryNameEN',
      'ministryNameAR',
      'requestType',
    ]);
    expect(list[0].status).toBe(20);
  });

  it('a rename moves the case to the end; an untracked case becomes tracked', () => {
    const stored = [entry('A'), entry('B')];
    // The summary passed in has status 9 while the stored A has 1. The stored one wins because it
    // is used whenever the case is already tracked.
    const renamed = renameCase(stored, summary('A', 9), 'My road');
    expect(renamed.list.map((e) => [e.referenceNo, e.name])).toEqual([
      ['B', ''],
      ['A', 'My road'],
    ]);
    // The tracked entry's own summary stays: a rename changes nothing else.
    expect(renamed.entry.status).toBe(1);
    // C is not in the list, so there is no stored summary to keep and the one passed in is used.
    const fresh = renameCase(stored, summary('C'), 'New');
    expect(fresh.added).toBe(true);
    expect(fresh.list.map((e) => e.referenceNo)).toEqual(['A', 'B', 'C']);
  });

  it('deletes by reference number from the list as stored', () => {
    expect(removeCases([entry('A'), entry('B'), entry('C')], ['A', 'C']).map((e) => e.referenceNo)).toEqual(['B']);
  });
});

describe('the summary of a searched case', () => {
  it.each<[string, CaseEntry | undefined, unknown]>([
    [
      'a numeric reference number as text, missing fields as null',
      { referenceNo: 12, status: 1, extra: 'x' },
      { ...bareSummary('12'), status: 1 },
    ],
    ['no usable reference number', { referenceNo: '' }, null],
    ['no case', undefined, null],
  ])('%s', (_name, vo, expected) => {
    // `extra` is gone from the first row's result: a summary is built field by field, not copied
    // from the case.
    expect(summaryOf(vo)).toEqual(expected);
  });

  it('the signed-in way copies the six fields onto the screen record', () => {
    // Status goes from absent to 20 while `name` and `extra` stay. The reference number is the
    // record's own, as the function does not copy that field.
    expect(withSummary({ referenceNo: 'A', name: 'kept', extra: 1 }, summary('A', 20))).toEqual({ ...entry('A', 'kept', 20), extra: 1 });
  });
});

describe('case labels', () => {
  it.each<[unknown, string | null]>([
    ['1', 'HOME.COMPLAINT'],
    [1, 'HOME.COMPLAINT'],
    ['2', 'HOME.SUGGESTION'],
    ['3', 'HOME.ENQUIRY'],
    ['4', null],
    [null, null],
  ])('type %j → %j', (type, key) => {
    expect(caseTypeKey(type)).toBe(key);
  });

  it.each<[unknown, string]>([
    [entry('A', 'Street light'), 'Street light'],
    [entry('A', '  '), 'A'],
    [{ referenceNo: 7 }, '7'],
    [null, ''],
  ])('title of %j is %j', (e, title) => {
    // A name of blanks counts as no name, so the second row falls back to the reference number.
    expect(caseTitle(e)).toBe(title);
  });

  it("reads the signed-in user's list as its entries with a usable number", () => {
    const good = { referenceNo: 'CRV-1', statusMessageEN: 'Received' };
    // The number 7 stays a number here, whereas `trackedCases` turns reference numbers into text.
    // Code that compares entries of the two lists has to allow for that.
    expect(signedInCaseList([good, null, 'x', { referenceNo: null }, { referenceNo: 'a\tb' }, { referenceNo: 7 }])).toEqual([
      good,
      { referenceNo: 7 },
    ]);
    expect(signedInCaseList({ referenceNo: 'CRV-1' })).toEqual([]);
  });

  it('reads a malformed stored list as its valid entries', () => {
    expect(trackedCases({ not: 'a list' })).toEqual([]);
  });
});
