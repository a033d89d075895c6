/*
 * Pins down how a stored case becomes the line a list draws: its title, the label key of its kind,
 * and the status and entity in the chosen language. The first table covers entries that give a
 * row, the second those that give null because their reference number cannot be used.
 */
import { caseRow } from './case-row';
import type { CaseEntry } from './tracked-cases';

/**
 * `name` is empty by default, so the title falls back to the reference number unless a row sets
 * one.
 */
const stored = (extra: CaseEntry = {}): CaseEntry => ({
  name: '',
  referenceNo: '2026021400017',
  status: 5,
  statusMessageAR: 'قيد المراجعة',
  statusMessageEN: 'Under review',
  ministryNameEN: 'Ministry of Works',
  ministryNameAR: 'وزارة الأشغال',
  requestType: '1',
  ...extra,
});

describe('case row', () => {
  // The expected tuple runs reference number, title, kind key, status, entity. A status of `true`
  // is neither text nor number and shows as "", while an entity of 12 shows as "12".
  it.each<[string, CaseEntry, 'en' | 'ar', [string, string, string | null, string, string]]>([
    [
      'a name is the title',
      stored({ name: 'Street light' }),
      'en',
      ['2026021400017', 'Street light', 'HOME.COMPLAINT', 'Under review', 'Ministry of Works'],
    ],
    [
      'a blank name shows the reference number',
      stored({ name: '  ' }),
      'en',
      ['2026021400017', '2026021400017', 'HOME.COMPLAINT', 'Under review', 'Ministry of Works'],
    ],
    [
      'a signed-in case without a name, its number a number',
      { referenceNo: 7, requestType: 2, statusMessageEN: 'Received', ministryNameEN: 'Capital Municipality' },
      'en',
      ['7', '7', 'HOME.SUGGESTION', 'Received', 'Capital Municipality'],
    ],
    [
      'an unknown kind has no label',
      stored({ requestType: '9' }),
      'en',
      ['2026021400017', '2026021400017', null, 'Under review', 'Ministry of Works'],
    ],
    [
      'texts that are not texts show as nothing, numbers as digits',
      stored({ statusMessageEN: true, ministryNameEN: 12 }),
      'en',
      ['2026021400017', '2026021400017', 'HOME.COMPLAINT', '', '12'],
    ],
    [
      'Arabic shows the Arabic status and entity',
      stored({ name: 'إنارة' }),
      'ar',
      ['2026021400017', 'إنارة', 'HOME.COMPLAINT', 'قيد المراجعة', 'وزارة الأشغال'],
    ],
  ])('%s', (_name, entry, lang, [referenceNo, title, kindKey, status, entity]) => {
    const row = caseRow(entry, lang);
    // The `row &&` guard lets an unexpected null fail as a plain mismatch instead of throwing on a
    // member read.
    expect(row && [row.referenceNo, row.title, row.kindKey, row.status, row.entity]).toEqual([referenceNo, title, kindKey, status, entity]);
    // The entry itself, so a list can find it again by identity.
    expect(row?.record).toBe(entry);
  });

  it.each<[string, CaseEntry]>([
    ['no reference number', { name: 'x', statusMessageEN: 'Received' }],
    ['an empty one', stored({ referenceNo: '' })],
    ['one with a control character', stored({ referenceNo: 'a\nb' })],
  ])('%s: no row, as nothing could be searched', (_name, entry) => {
    // The language has no bearing here, since the reference number is checked before any text is
    // chosen.
    expect(caseRow(entry, 'en')).toBeNull();
  });
});
