/*
 * Checks the check-digit arithmetic and the validator built on it.
 */
import { arabicIndicToWestern } from './digits';
import { cprCheckDigit, isValidCpr } from './cpr';

describe('cprCheckDigit', () => {
  // 12345678 weighs 9+16+21+24+25+24+21+16 = 156, remainder 2 mod 11, so 11 - 2 = 9. 10000010
  // weighs 9+3 = 12, remainder 1, which maps to 0 because 10 is not a single digit.
  it.each([
    ['12345678', 9],
    ['10000010', 0],
    ['00000000', 0],
    ['1234567x', -1],
    ['1234567', -1],
  ])('%s -> %d', (first8, expected) => {
    expect(cprCheckDigit(first8)).toBe(expected);
  });
});

describe('isValidCpr', () => {
  it.each<[unknown, boolean]>([
    ['123456789', true],
    ['123456780', false],
    ['100000100', true],
    ['000000000', true],
    ['', true],
    [null, true],
    [undefined, true],
    ['12345678', false], // nothing after the eighth digit
    ['1234567a9', false],
    ['12345678x', false],
    ['١٢٣٤٥٦٧٨٩', false], // only Western digits are judged
    [arabicIndicToWestern('١٢٣٤٥٦٧٨٩'), true],
    [{}, false],
  ])('%s -> %s', (value, expected) => {
    expect(isValidCpr(value)).toBe(expected);
  });
});
