/*
 * Runs both digit converters over mixed text to pin where they differ: the extended range.
 */
import { arabicIndicToWestern, atoe } from './digits';

describe('arabicIndicToWestern', () => {
  it.each([
    ['١٢٣٤٥٦٧٨٩', '123456789'],
    ['٠', '0'],
    ['۱۲۳', '۱۲۳'], // Extended Arabic-Indic digits are left as typed
    ['a١-b', 'a1-b'],
    ['', ''],
  ])('%s -> %s', (input, expected) => {
    expect(arabicIndicToWestern(input)).toBe(expected);
  });
});

describe('atoe', () => {
  // The number 42 gives "" and not "42", because only text is read.
  it.each<[unknown, string]>([
    ['۱۲۳', '123'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۹', '09'],
    ['x٥y۵', 'x5y5'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [42, ''],
  ])('%s -> %s', (input, expected) => {
    expect(atoe(input)).toBe(expected);
  });
});
