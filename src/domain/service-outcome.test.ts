/*
 * Checks how an HTTP answer becomes a success or a failure, how a failure is read back, and what
 * the user is told about it. The same failure shape runs through the tables: classifyAnswer builds
 * it, parseFailure and parseFailureBody read it, and failureMessage combines both readings into a
 * message, a fallback text key and a sign-out flag. The last group covers the request side, where
 * the chosen base decides the credential and whether the access token is sent.
 */
import { baseFor, buildHeaders, classifyAnswer, failureMessage, OFFLINE_STATUS, parseFailure, parseFailureBody } from './service-outcome';

describe('classifyAnswer', () => {
  // With status 200, the JSON values null, false, 0 and "" become {}, so callers get an object. An
  // empty body is different: JSON.parse throws on '', which makes it a failure. The 201 row fails
  // although its body parses, and carries the parsed body along.
  it.each<[number, string | null, unknown]>([
    [200, '{"a":1}', { ok: true, value: { a: 1 } }],
    [200, '[1]', { ok: true, value: [1] }],
    [200, 'null', { ok: true, value: {} }],
    [200, 'false', { ok: true, value: {} }],
    [200, '0', { ok: true, value: {} }],
    [200, '""', { ok: true, value: {} }],
    [200, '', { ok: false, failure: { body: '' } }],
    [200, '<html>', { ok: false, failure: { body: '<html>' } }],
    [200, null, { ok: false, failure: { body: null } }],
    [201, '{"id":1}', { ok: false, failure: { status: 201, body: { id: 1 } } }],
    [204, null, { ok: false, failure: { status: 204, body: null } }],
    [500, 'oops', { ok: false, failure: { status: 500, body: 'oops' } }],
    [0, null, { ok: false, failure: { status: 0, body: null } }],
  ])('%d %j', (status, body, expected) => {
    expect(classifyAnswer(status, body)).toEqual(expected);
  });

  it('a 200 without JSON carries no status', () => {
    const outcome = classifyAnswer(200, '');
    // toEqual treats a member set to undefined as absent, so the table above cannot tell the two
    // apart; the `in` check can.
    expect(outcome.ok === false && 'status' in outcome.failure).toBe(false);
  });
});

describe('parseFailure', () => {
  const FAILURE = { status: 400, body: { faultMsg: 'x' }, url: 'u' };
  // A fetch Response keeps `status` and `body` on its prototype.
  const inherited = Object.create({ status: 401, body: null }) as object;

  // The expected column holds either the parsed value or the reason for refusal. The text status
  // '500' is dropped while the body stays, so a wrong member does not cost the whole record.
  it.each<[string, unknown, unknown]>([
    ['a failure, and members the app does not read, kept as sent', FAILURE, FAILURE],
    ['the body under `error`', { status: 0, error: 'x' }, { status: 0, error: 'x' }],
    ['a status that is not a number reads as missing', { status: '500', body: 'b' }, { body: 'b' }],
    ['an empty object', {}, {}],
    ['members inherited, not its own', inherited, 'members not its own'],
    ['no object', 'boom', 'not an object'],
    ['nothing', undefined, 'not an object'],
  ])('%s', (_name, failure, expected) => {
    const p = parseFailure(failure);
    expect(p.ok ? p.value : p.why).toEqual(expected);
    // Where a row expects the same object it passes in, the parser must return that object and not
    // an equal copy.
    if (failure === expected) expect(p.ok && p.value).toBe(failure);
  });
});

describe('parseFailureBody', () => {
  const BODY = { error: 'invalid_grant', error_description: 'Bad pass', faultMsg: 'f', code: 7 };

  // A string is parsed as JSON first and then held to the same rule as an object, so '[1]' is
  // refused as no object and '<html>' as not JSON.
  it.each<[string, unknown, unknown]>([
    ['every member, and those the app does not read, kept as sent', BODY, BODY],
    ['the JSON text of one', '{"faultMsg":"x"}', { faultMsg: 'x' }],
    ['an empty description kept: it still decides', { error_description: '' }, { error_description: '' }],
    ['texts sent as null kept', { error_description: null }, { error_description: null }],
    ['members that are not text read as missing', { error_description: 1, error: {}, faultMsg: 'f' }, { faultMsg: 'f' }],
    ['text that is not JSON', '<html>', 'not JSON'],
    ['JSON that is no object', '[1]', 'not an object'],
    ['no object', 5, 'not an object'],
  ])('%s', (_name, body, expected) => {
    const p = parseFailureBody(body);
    expect(p.ok ? p.value : p.why).toEqual(expected);
    if (body === expected) expect(p.ok && p.value).toBe(body);
  });
});

describe('failureMessage', () => {
  // An empty error_description gives a null message even with a faultMsg beside it, while a number
  // there is ignored and faultMsg is used. Status 0 keeps the general text; the internet text
  // needs OFFLINE_STATUS. The 403 row shows that a server message and sign-out can come together.
  it.each<[string, unknown, string | null, string, boolean]>([
    ['error_description wins', { status: 400, body: { error_description: 'Bad pass', faultMsg: 'f' } }, 'Bad pass', 'COMMON.ERROR', false],
    ['faultMsg next', { status: 500, body: { faultMsg: 'Down' } }, 'Down', 'COMMON.ERROR', false],
    [
      'empty error_description means generic text',
      { status: 400, body: { error_description: '', faultMsg: 'f' } },
      null,
      'COMMON.ERROR',
      false,
    ],
    ['non-text members ignored', { status: 400, body: { error_description: 1, faultMsg: 'f' } }, 'f', 'COMMON.ERROR', false],
    ['body as JSON text', { status: 500, body: '{"faultMsg":"x"}' }, 'x', 'COMMON.ERROR', false],
    ['body text that is not JSON', { status: 500, body: 'oops' }, null, 'COMMON.ERROR', false],
    ['body under `error`', { status: 403, error: { faultMsg: 'No' } }, 'No', 'COMMON.ERROR', true],
    ['offline', { status: OFFLINE_STATUS }, null, 'COMMON.INTERNETERROR', false],
    ['no answer', { status: 0, body: null }, null, 'COMMON.ERROR', false],
    ['401 signs out', { status: 401 }, null, 'COMMON.ERROR', true],
    ['not an object', 'boom', null, 'COMMON.ERROR', false],
    ['nothing', undefined, null, 'COMMON.ERROR', false],
  ])('%s', (_label, error, message, fallbackKey, signOut) => {
    expect(failureMessage(error)).toEqual({ message, fallbackKey, signOut });
  });
});

describe('buildHeaders', () => {
  const base = { isIos: false, commonCredential: 'Basic common', crvCredential: 'Basic crv' };
  const fixed = { 'Content-Type': 'application/json', appname: 'crv' };
  // The last row passes the token 'tok' with the common base, and its expected headers have no
  // X-Authorization. Since toEqual compares the whole set, a token sent there would fail the row.
  it.each([
    [
      'case base, signed in',
      { ...base, base: 'crv' as const, lang: 'en', jwt: 'tok' },
      {
        ...fixed,
        platform: 'android',
        language: 'English',
        'Accept-Language': 'en',
        Authorization: 'Basic crv',
        'X-Authorization': 'Bearer tok',
      },
    ],
    [
      'case base, signed out',
      { ...base, base: 'crv' as const, lang: 'ar', jwt: '' },
      { ...fixed, platform: 'android', language: 'Arabic', 'Accept-Language': 'ar', Authorization: 'Basic crv' },
    ],
    [
      'common base never carries the token',
      { ...base, isIos: true, base: 'common' as const, lang: 'ar', jwt: 'tok' },
      { ...fixed, platform: 'ios', language: 'Arabic', 'Accept-Language': 'ar', Authorization: 'Basic common' },
    ],
  ])('%s', (_label, opts, expected) => {
    expect(buildHeaders(opts)).toEqual(expected);
  });

  // The comparison is exact and case-sensitive, so 'CRV' falls to the common services, as the
  // empty name does.
  it.each([
    ['crv', 'crv'],
    ['', 'common'],
    ['CRV', 'common'],
  ])('baseFor(%j) -> %s', (name, expected) => {
    expect(baseFor(name)).toBe(expected);
  });
});
