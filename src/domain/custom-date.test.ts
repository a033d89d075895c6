/*
 * Covers the date-time formatter and the initial-letter helper, mostly at their edges.
 */
import { firstLetter, formatCustomDate } from './custom-date';

describe('formatCustomDate', () => {
  // Hours 0 and 12 both have remainder 0 mod 12, so both print as 12 and only the marker differs.
  // A date without a time comes back unchanged, as does 30 February, since 2020 gives that month
  // 29 days.
  it.each<[unknown, string]>([
    ['01-01-2020 00:00:00', '01/01/2020 12:00\u00A0AM'],
    ['31-12-2019 12:30:59', '31/12/2019 12:30\u00A0PM'],
    ['25-03-2019 14:05:09', '25/03/2019 02:05\u00A0PM'],
    ['25/03/2019T11:59:00', '25/03/2019 11:59\u00A0AM'], // separators are ignored
    [null, ''],
    [undefined, ''],
    ['25-03-2019', '25-03-2019'],
    ['25-13-2019 10:00:00', '25-13-2019 10:00:00'],
    ['30-02-2020 10:00:00', '30-02-2020 10:00:00'],
    ['25-03-2019 24:00:00', '25-03-2019 24:00:00'],
    ['aa-03-2019 10:00:00', 'aa-03-2019 10:00:00'],
  ])('%s -> %s', (value, expected) => {
    expect(formatCustomDate(value)).toBe(expected);
  });
});

describe('firstLetter', () => {
  it.each<[unknown, string]>([
    ['ahmed', 'A'],
    ['Zed', 'Z'],
    ['', ''],
    [null, ''],
    [7, ''],
  ])('%s -> %s', (value, expected) => {
    expect(firstLetter(value)).toBe(expected);
  });
});
