/*
 * Exercises the demo server's token endpoint: the password and refresh grants, how long their
 * tokens live, and a hook that replaces the next answer with a canned one. A server is built
 * before each test around a clock the test can move by hand, so expiry is reached without waiting.
 * The tests also read the recorded violations, which separates a request the app should not have
 * sent from an ordinary refusal such as a wrong password.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, call, makeServer, signIn, token, violations } from './test-support';

let app: FastifyInstance;
let clock: number;
beforeEach(async () => {
  // Months count from zero, so 2 is March. The time is a whole second, which keeps clock / 1000 an
  // integer that can be compared with the JWT's exp.
  clock = Date.UTC(2026, 2, 10, 9, 0, 0);
  // The server gets a function rather than the value, so a later change to clock takes effect on
  // its next reading.
  app = await makeServer({ now: () => clock });
});
afterEach(() => app.close());

/**
 * Decodes the middle part of the JWT without checking the signature, as an app without the key
 * would read it.
 */
const payloadOf = (jwt: string) => JSON.parse(Buffer.from(jwt.split('.')[1]!, 'base64url').toString('utf8'));

describe('token endpoint', () => {
  it('grants tokens for the right password; the refresh token is a JWT with a numeric exp', async () => {
    const res = await token(app, { grant_type: 'password', username: '123456789', password: 'Veylo2026!', scope: '' });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ token_type: 'bearer', expires_in: 300 });
    expect(body.refresh_token.split('.')).toHaveLength(3);
    // The issue time is floored to seconds and the default refresh lifetime of 3600 is added to
    // it.
    expect(payloadOf(body.refresh_token)).toMatchObject({ sub: '123456789', exp: clock / 1000 + 3600 });
    expect(await violations(app)).toEqual([]);
  });

  it('answers a wrong password with invalid_grant and its description, as a normal answer', async () => {
    const res = await token(app, { grant_type: 'password', username: '123456789', password: 'wrong' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'invalid_grant', error_description: 'Invalid personal number or password' });
    expect(await violations(app)).toEqual([]);
  });

  it('refuses a wrong client credential as invalid_client and records it', async () => {
    const wrong = 'Basic ' + Buffer.from('test-client:guess').toString('base64');
    // The form is otherwise valid, so the refusal can come only from the client credential.
    const res = await token(app, { grant_type: 'password', username: '123456789', password: 'Veylo2026!' }, wrong);
    expect(res.statusCode).toBe(401);
    expect(res.json().error).toBe('invalid_client');
    expect(await violations(app)).toHaveLength(1);
  });

  it('refuses form fields outside the grant', async () => {
    const res = await token(app, { grant_type: 'password', username: '123456789', password: 'Veylo2026!', client_id: 'x' });
    expect(res.statusCode).toBe(400);
    expect((await violations(app))[0]!.reason).toMatch(/client_id/);
  });

  it('refreshes with a live refresh token and refuses unknown or expired ones', async () => {
    const first = await signIn(app);
    const refreshed = await token(app, { grant_type: 'refresh_token', refresh_token: first.refresh_token, scope: '' });
    expect(refreshed.statusCode).toBe(200);
    // The clock has not moved between the two grants; the tokens differ because they are random
    // bytes.
    expect(refreshed.json().access_token).not.toBe(first.access_token);

    // Header and payload stay intact. The changed tail belongs to the signature, which still
    // decodes to 32 bytes, so the check gets past its length test to the byte comparison.
    const forged = first.refresh_token.slice(0, -2) + 'xx';
    expect((await token(app, { grant_type: 'refresh_token', refresh_token: forged })).json().error).toBe('invalid_grant');

    // A lifetime of -10 puts exp ten seconds before the issue time. The token is correctly signed
    // and its id is live, so expiry is the one reason left to refuse it.
    await app.inject({ method: 'POST', url: '/demo/tokens/lifetimes', payload: { refreshSeconds: -10 } });
    const stale = await signIn(app);
    expect(payloadOf(stale.refresh_token).exp).toBeLessThan(clock / 1000);
    const res = await token(app, { grant_type: 'refresh_token', refresh_token: stale.refresh_token });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe('invalid_grant');
  });

  it('issues access tokens with the lifetime the operator set', async () => {
    await app.inject({ method: 'POST', url: '/demo/tokens/lifetimes', payload: { accessSeconds: 5 } });
    const { access_token } = await signIn(app);
    expect((await call(app, 'case', 'GET', 'getUserProfile/1.0', undefined, bearer(access_token))).statusCode).toBe(200);
    // Five seconds is exactly the lifetime set above. The check is now >= expiresAt, so the token
    // is already refused at that instant, not one millisecond later.
    clock += 5000;
    const expired = await call(app, 'case', 'GET', 'getUserProfile/1.0', undefined, bearer(access_token));
    expect(expired.statusCode).toBe(401);
  });
});

describe('the next-answer hook of the token endpoint', () => {
  const nextAnswer = (payload: object) => app.inject({ method: 'POST', url: '/demo/token/next-answer', payload });

  it.each([
    ['200 null', { status: 200, body: 'null' }, 'application/json'],
    ['an empty 200', { status: 200, body: '' }, 'application/json'],
    ['an empty object', { status: 200, body: '{}' }, 'application/json'],
    ['the text "undefined"', { status: 200, body: 'undefined', contentType: 'text/plain' }, 'text/plain'],
    ['a numeric scope', { status: 200, body: '{"access_token":"a","expires_in":300,"scope":5}' }, 'application/json'],
    ['a 503', { status: 503, body: '<html>down</html>', contentType: 'text/html' }, 'text/html'],
  ])('answers the next sign-in with %s, exactly and once', async (_label, canned, contentType) => {
    // This 200 acknowledges the hook call itself, even when the canned status is 503.
    expect((await nextAnswer(canned)).statusCode).toBe(200);
    const res = await token(app, { grant_type: 'password', username: '123456789', password: 'Veylo2026!' });
    expect(res.statusCode).toBe(canned.status);
    // Rows that give no contentType expect application/json. The match is exact, so an added
    // charset would fail it.
    expect(res.headers['content-type']).toBe(contentType);
    expect(res.body).toBe(canned.body);
    // The canned answer is used up by the request before; this sign-in must get a real token
    // again.
    expect((await signIn(app)).access_token).toEqual(expect.any(String));
    expect(await violations(app)).toEqual([]);
  });

  it('answers a refresh with an empty 204 and refuses a 204 with a body', async () => {
    const { refresh_token } = await signIn(app);
    await nextAnswer({ status: 204, body: '' });
    const res = await token(app, { grant_type: 'refresh_token', refresh_token });
    expect(res.statusCode).toBe(204);
    expect(res.body).toBe('');
    expect((await nextAnswer({ status: 204, body: 'x' })).statusCode).toBe(400);
  });

  it('is forgotten by a reset', async () => {
    await nextAnswer({ status: 200, body: 'null' });
    await app.inject({ method: 'POST', url: '/demo/reset' });
    // Had the canned answer survived the reset, the body would be null and have no such property.
    expect((await token(app, { grant_type: 'password', username: '123456789', password: 'Veylo2026!' })).json()).toHaveProperty(
      'access_token',
    );
  });
});
