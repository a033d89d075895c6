/*
 * Tables of inputs and expected results for the token rules: reading a payload, judging expiry,
 * accepting a token endpoint's answer, keeping a token, and telling a refused refresh from a
 * passing failure. The functions are pure and the current time is passed in, so no clock or
 * network is involved. Payload tests build their tokens with the two helpers. Answers put both of
 * their tokens through the stored-token rule, so its character cases stand in that rule's own
 * table and the answer table holds just a few samples.
 */
import type { JwtPayload } from './jwt';
import { EXPIRES_IN_MAX, MAX_TOKEN_LENGTH, isStoredToken, isTokenAnswer, parseJwt, refreshRefused, refreshTokenExpired } from './jwt';

/**
 * Encodes text as one Base64url part. `btoa` throws on characters above 0xFF, so the text becomes
 * UTF-8 bytes first, with one character per byte. The padding is cut off as in real tokens, which
 * makes `parseJwt` restore it: "{}" gives "e30=", sent as "e30", and one "=" has to be added back.
 */
function segment(text: string): string {
  const bytes = new TextEncoder().encode(text);
  const binary = Array.from(bytes, (b) => String.fromCharCode(b)).join('');
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function token(payloadText: string): string {
  // `parseJwt` reads just the part between the first two dots, so the header and "sig" are
  // fillers.
  return `${segment('{"alg":"none"}')}.${segment(payloadText)}.sig`;
}

describe('parseJwt', () => {
  // Arabic letters, "ÿ" and "?" give "-" and "_" in Base64url, which must be turned back.
  const utf8 = '{"name":"علي ÿ>?","exp":1}';

  // The null results come about in different ways: "abc" has no second part, "@@@" makes `atob`
  // throw, the bytes FF FE make the fatal decoder throw, and "[1,2]" or "null" parse well but are
  // no object. An unusable `exp` costs only that member; `sub` stays.
  it.each<[string, unknown, JwtPayload | null]>([
    ['a valid token', token('{"exp":1700000000,"sub":"u"}'), { exp: 1700000000, sub: 'u' }],
    ['an expiry that is no number, left out', token('{"exp":"1","sub":"u"}'), { sub: 'u' }],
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

  it('the UTF-8 fixture really carries url-safe characters', () => {
    // Guards the fixture: if its text were edited so that the encoding held neither "-" nor "_",
    // the UTF-8 row above would still pass without testing their replacement.
    expect(token(utf8).split('.')[1]).toMatch(/[-_]/);
  });
});

describe('refreshTokenExpired', () => {
  const now = 1_700_000_000_000;
  // `now` is in milliseconds and `exp` in seconds: 1,700,000,000 × 1000 equals `now` and already
  // counts as expired, one second more does not. Without a usable `exp` the token is not taken as
  // expired.
  it.each<[JwtPayload | null, boolean]>([
    [{ exp: 1_699_999_999 }, true],
    [{ exp: 1_700_000_000 }, true], // not later than now
    [{ exp: 1_700_000_001 }, false],
    [{ exp: Number.NaN }, false],
    [{}, false],
    [null, false],
  ])('%j', (payload, expected) => {
    expect(refreshTokenExpired(payload, now)).toBe(expected);
  });
});

describe('isTokenAnswer', () => {
  // Rows spread this accepted answer and change one member, so a refusal can be put down to that
  // member.
  const good = { access_token: 'a.b.c', token_type: 'bearer', refresh_token: 'r.s.t', expires_in: 300, scope: 'read' };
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
    // The token rule, for both tokens (its cases are isStoredToken's table).
    ['an access token with a line break', { ...good, access_token: 'a.b\r\nX-Evil: 1' }, false],
    ['a refresh token with a line break', { ...good, refresh_token: 'r.s\nt' }, false],
    ['an empty refresh token', { ...good, refresh_token: '' }, false],
    // The lifetime the client turns into `expires_at`.
    ['expires_in of one second', { ...good, expires_in: 1 }, true],
    ['expires_in of a year', { ...good, expires_in: EXPIRES_IN_MAX }, true],
    ['expires_in with a fraction', { ...good, expires_in: 299.5 }, true],
    ['expires_in as decimal text with a fraction', { ...good, expires_in: '1.5' }, true],
    ['expires_in negative', { ...good, expires_in: -5 }, false],
    ['expires_in zero', { ...good, expires_in: 0 }, false],
    ['expires_in under a second', { ...good, expires_in: 0.5 }, false],
    ['expires_in over a year', { ...good, expires_in: EXPIRES_IN_MAX + 1 }, false],
    ['expires_in 1e308', { ...good, expires_in: 1e308 }, false],
    ['expires_in infinite (1e400 in JSON)', JSON.parse('{"access_token":"a","expires_in":1e400}'), false],
    ['expires_in NaN', { ...good, expires_in: Number.NaN }, false],
    ['expires_in as negative text', { ...good, expires_in: '-5' }, false],
    ['expires_in as text with blanks', { ...good, expires_in: ' 300' }, false],
    ['expires_in as exponent text', { ...good, expires_in: '1e3' }, false],
    ['expires_in as hexadecimal text', { ...good, expires_in: '0x10' }, false],
    ['expires_in as a boolean', { ...good, expires_in: true }, false],
  ])('%s → %s', (_name, body, expected) => {
    expect(isTokenAnswer(body)).toBe(expected);
  });
});

describe('isStoredToken', () => {
  // The visible characters run from 0x21 to 0x21 + 93 = 0x7E, which makes 94. The trailing line
  // feed row protects the pattern's `$`: with the `m` flag it would match before the line feed and
  // "abc\n" would pass.
  it.each<[string, unknown, boolean]>([
    ['a JWT', 'eyJhbGciOiJIUzI1NiJ9.eyJleHAiOjF9.c2ln', true],
    ['Base64 with padding and signs', 'ab+/cd==', true],
    ['every visible ASCII character', Array.from({ length: 94 }, (_, i) => String.fromCharCode(0x21 + i)).join(''), true],
    ['the longest kept', 'a'.repeat(MAX_TOKEN_LENGTH), true],
    ['one character longer', 'a'.repeat(MAX_TOKEN_LENGTH + 1), false],
    ['empty', '', false],
    ['a CR/LF inside', 'abc\r\ndef', false],
    ['a trailing line feed', 'abc\n', false],
    ['a space inside', 'abc def', false],
    ['a tab', 'abc\tdef', false],
    ['a NUL', 'abc\u0000', false],
    ['DEL', 'abc\u007f', false],
    ['a letter beyond ASCII', 'abcé', false],
    ['Arabic letters', 'رمز', false],
    ['the text "undefined"', 'undefined', false],
    ['the text "null"', 'null', false],
    ['a number', 12, false],
    ['nothing', null, false],
  ])('%s → %s', (_name, token, expected) => {
    // `token` is the row's value here and hides the helper of the same name.
    expect(isStoredToken(token)).toBe(expected);
  });
});

describe('refreshRefused', () => {
  // A true result means the refresh token is given up, so the doubtful cases stay false. The rows
  // probe the edges of 400 to 499, the two exceptions inside it, and 5030, which starts like a
  // server error but is simply above the range. The text "400" is not converted.
  it.each<[unknown, boolean]>([
    [400, true], // invalid_grant
    [401, true], // the client is no longer known
    [403, true],
    [404, true],
    [499, true],
    [408, false], // come back later
    [429, false],
    [0, false], // no answer
    [5030, false], // offline
    [500, false],
    [503, false],
    [200, false], // no token answer: nothing stored, the session stays
    [204, false],
    [undefined, false],
    ['400', false],
  ])('%j → %s', (status, expected) => {
    expect(refreshRefused(status)).toBe(expected);
  });
});
