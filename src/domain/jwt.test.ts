/*
 * Checks the reading of a token's payload, the expiry rule applied to it, and the test a token
 * endpoint's answer must pass. The tokens are built here by encoding a payload the way parseJwt
 * undoes it, so the two directions have to stay mirror images. The expiry and answer cases take
 * plain objects and do not depend on the parsing.
 */
import { isTokenAnswer, parseJwt, refreshTokenExpired } from './jwt';

function segment(text: string): string {
  const bytes = new TextEncoder().encode(text);
  // btoa accepts only characters up to 0xFF, so the text becomes UTF-8 bytes first and each byte
  // one character.
  const binary = Array.from(bytes, (b) => String.fromCharCode(b)).join('');
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function token(payloadText: string): string {
  // parseJwt reads only the middle part, so the other two just hold their places.
  return `${segment('{"alg":"none"}')}.${segment(payloadText)}.sig`;
}

describe('parseJwt', () => {
  // Arabic letters, "ÿ" and "?" give "-" and "_" in Base64url, which must be turned back.
  const utf8 = '{"name":"علي ÿ>?","exp":1}';

  it.each<[string, unknown, Record<string, unknown> | null]>([
    ['a valid token', token('{"exp":1700000000,"sub":"u"}'), { exp: 1700000000, sub: 'u' }],
    ['a UTF-8 payload with url-safe characters', token(utf8), { name: 'علي ÿ>?', exp: 1 }],
    ['a payload that is not JSON', token('not json'), null],
    ['a JSON payload that is not an object', token('[1,2]'), null],
    ['a JSON null payload', token('null'), null],
    ['garbage Base64', 'a.@@@.c', null],
    ['bytes that are not UTF-8', `a.${btoa('\xff\xfe{}').replace(/=+$/, '')}.c`, null],
    ['no payload part', 'abc', null],
    ['nothing', undefined, null],
    ['a number', 42, null],
  ])('%s', (_label, input, expected) => {
    expect(parseJwt(input)).toEqual(expected);
  });

  // Without "-" or "_" in this payload, the UTF-8 case would pass even if parseJwt did not turn
  // them back.
  it('the UTF-8 fixture really carries url-safe characters', () => {
    expect(token(utf8).split('.')[1]).toMatch(/[-_]/);
  });
});

describe('refreshTokenExpired', () => {
  // Milliseconds, while `exp` is in seconds: 1,700,000,000 * 1000 equals this moment and counts as
  // expired, one second more does not.
  const now = 1_700_000_000_000;
  it.each<[Record<string, unknown> | null, boolean]>([
    [{ exp: 1_699_999_999 }, true],
    [{ exp: 1_700_000_000 }, true], // not later than now
    [{ exp: 1_700_000_001 }, false],
    [{ exp: '1' }, false],
    [{ exp: Number.NaN }, false],
    [{}, false],
    [null, false],
  ])('%j', (payload, expected) => {
    expect(refreshTokenExpired(payload, now)).toBe(expected);
  });
});

describe('isTokenAnswer', () => {
  const good = { access_token: 'a.b.c', token_type: 'bearer', refresh_token: 'r.s.t', expires_in: 300, scope: 'read' };
  // Null in an optional member counts as absent. '300' passes because Number gives 300, while
  // 'soon' gives NaN and is refused.
  it.each<[string, unknown, boolean]>([
    ['a full answer', good, true],
    ['only an access token', { access_token: 'abc' }, true],
    ['expires_in as numeric text', { ...good, expires_in: '300' }, true],
    ['null members where optional', { access_token: 'abc', refresh_token: null, scope: null }, true],
    ['null', null, false],
    ['an empty object', {}, false],
    ['a list', [good], false],
    ['false', false, false],
    ['0', 0, false],
    ['a text', 'access_token', false],
    ['an empty access token', { ...good, access_token: '' }, false],
    ['the text "undefined"', { ...good, access_token: 'undefined' }, false],
    ['a numeric access token', { ...good, access_token: 12 }, false],
    ['a numeric scope', { ...good, scope: 5 }, false],
    ['an object scope', { ...good, scope: { a: 1 } }, false],
    ['a numeric refresh token', { ...good, refresh_token: 7 }, false],
    ['expires_in not a number', { ...good, expires_in: 'soon' }, false],
  ])('%s → %s', (_name, body, expected) => {
    expect(isTokenAnswer(body)).toBe(expected);
  });
});
