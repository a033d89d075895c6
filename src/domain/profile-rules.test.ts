/*
 * Covers the form's checks in two layers: matchesWhole tests one pattern against a value, and
 * fieldError adds presence, length and check digit for a named field. The results read in opposite
 * ways: true from matchesWhole is a match, true from fieldError means the error line shows.
 */
import { EMAIL_PATTERN, fieldError, matchesWhole, type ProfileField } from './profile-rules';

describe('matchesWhole', () => {
  it.each([
    ['[0-9]*', '123', true],
    ['[0-9]*', '12a', false], // anchored although written without ^ and $
    ['^[0-9]{8}$', '12345678', true],
    ['a|b', 'ab', false],
    ['(', 'x', false], // a broken pattern matches nothing
  ])('%s on %s -> %s', (pattern, value, expected) => {
    // "a|b" on "ab" shows why the pattern is wrapped in a group: "^a|b$" would accept it, since
    // each anchor would bind to one branch.
    expect(matchesWhole(pattern, value)).toBe(expected);
  });

  it.each([
    ['a.b@mail.com', true],
    ['a=b?c@mail.com', true], // "=" and "?" lie in the range "." to "_"
    ['a+b@mail.com', false], // "+" lies below it
    ['a_b@mail.com', true],
    ['a@m.c', false],
    ['a b@mail.com', false],
    ['@mail.com', false],
  ])('e-mail %s -> %s', (value, expected) => {
    expect(matchesWhole(EMAIL_PATTERN, value)).toBe(expected);
  });
});

describe('fieldError', () => {
  // Just emailAddress reads this context; the other fields have a fixed required flag.
  const optional = { emailRequired: false };
  const required = { emailRequired: true };
  it.each<[ProfileField, unknown, { emailRequired: boolean }, boolean]>([
    ['complainerName', '', optional, true],
    ['complainerName', 'Ali Hasan', optional, false],
    ['complainerName', 'علي', optional, true],
    ['complainerName', 'Ali2', optional, true],
    ['complainerName', 'Al-Ali', optional, true],
    ['complainerName', "O'Neil", optional, true],
    ['complainerName', 'a'.repeat(31), optional, true],
    ['lastname', '', optional, false],
    ['lastname', 'Al Ali', optional, false],
    ['lastname', 'Al-Ali', optional, true],
    ['cprNumber', '', optional, true],
    ['cprNumber', '123456789', optional, false],
    ['cprNumber', '123456780', optional, true],
    ['cprNumber', '12345678', optional, true],
    ['cprNumber', '۱۲۳۴۵۶۷۸۹', optional, true],
    ['organizationName', '', optional, true],
    ['organizationName', 'Acme & Sons W.L.L.', optional, false],
    ['organizationName', 'x'.repeat(51), optional, true],
    ['crNumber', '12345678', optional, false],
    ['crNumber', '1234567a', optional, true],
    ['crNumber', '123456789', optional, true],
    ['contactNo', '', optional, true],
    ['contactNo', '33334444', optional, false],
    ['contactNo', '3333444', optional, true],
    ['emailAddress', '', optional, false],
    ['emailAddress', '', required, true],
    ['emailAddress', 'not-an-email', optional, true],
    ['emailAddress', 'ali@mail.com', required, false],
    ['emailAddress', `${'a'.repeat(42)}@mail.com`, optional, true],
    ['complainerName', { x: 1 }, optional, true],
    ['lastname', null, optional, false],
  ])('%s %j %j -> %s', (field, value, ctx, expected) => {
    // "123456780" has the right length and digits, so the check digit alone refuses it. The
    // Persian digits pass the length test but fail [0-9]. The long e-mail has 42 + 9 = 51
    // characters, one over the limit. An object is an error before the field's rules run, while
    // null is judged as empty.
    expect(fieldError(field, value, ctx)).toBe(expected);
  });
});
