/*
 * Tests the profile and case-list operations against a new server for each test: refusal without a
 * valid token, reading a full profile, completing an incomplete one, and refusing another personal
 * number. Signed-in tests take an access token from signIn and send it through bearer on their
 * later calls. The save is proved by reading the profile back from the same server.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, call, makeServer, signIn, violations } from './test-support';

let app: FastifyInstance;
beforeEach(async () => {
  app = await makeServer();
});
afterEach(() => app.close());

/**
 * Looks at five members only: lastname and emailAddress are ignored, so the record below counts as
 * complete with its empty emailAddress.
 */
const complete = (p: Record<string, unknown>) =>
  ['complainerName', 'cprNumber', 'customerType', 'wayToContact', 'contactNo'].every((k) => typeof p[k] === 'string' && p[k] !== '');

/**
 * Its cprNumber is the number the saving tests sign in with, which the save needs in order to be
 * accepted.
 */
const record = {
  customerType: '1',
  complainerName: 'Omar',
  lastname: 'Khalil',
  cprNumber: '100000100',
  contactNo: '39001122',
  emailAddress: '',
  wayToContact: '1',
};

describe('signed-in operations', () => {
  it.each([
    ['GET', 'getUserProfile/1.0', undefined],
    ['GET', 'getUserComplaints/1.0', undefined],
    ['POST', 'saveUserProfile/1.0', record],
  ] as const)('%s %s needs a valid bearer token', async (method, path, payload) => {
    // The first round sends no token, the second an unknown one; both must get the same answer.
    for (const extra of [{}, bearer('not-a-token')]) {
      const res = await call(app, 'case', method, path, payload, extra);
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ faultMsg: 'Session expired, please sign in again' });
    }
    // A refused session must not be listed as a violation by the app.
    expect(await violations(app)).toEqual([]);
  });

  it('gives the complete user a complete profile and cases', async () => {
    const { access_token } = await signIn(app, '123456789');
    const profile = (await call(app, 'case', 'GET', 'getUserProfile/1.0', undefined, bearer(access_token))).json();
    expect(complete(profile)).toBe(true);
    const { complaints } = (await call(app, 'case', 'GET', 'getUserComplaints/1.0', undefined, bearer(access_token))).json();
    expect(complaints.length).toBeGreaterThan(0);
    expect(complaints[0]).toEqual(
      expect.objectContaining({ referenceNo: expect.any(String), status: expect.any(Number), requestType: expect.any(String) }),
    );
  });

  it('lets the incomplete user complete the profile by saving the seven-member record', async () => {
    const { access_token } = await signIn(app, '100000100');
    const get = () => call(app, 'case', 'GET', 'getUserProfile/1.0', undefined, bearer(access_token));
    expect(complete((await get()).json())).toBe(false);
    expect((await call(app, 'case', 'GET', 'getUserComplaints/1.0', undefined, bearer(access_token))).json()).toEqual({ complaints: [] });

    const saved = await call(app, 'case', 'POST', 'saveUserProfile/1.0', record, bearer(access_token));
    expect(saved.statusCode).toBe(200);
    expect(saved.json().statusCode).toBe('200');
    expect((await get()).json()).toEqual(record);
  });

  it('does not save a profile under another personal number', async () => {
    const { access_token } = await signIn(app, '100000100');
    // Only cprNumber differs from the record that saves with 200 above, so the 400 comes from that
    // member.
    const res = await call(app, 'case', 'POST', 'saveUserProfile/1.0', { ...record, cprNumber: '123456789' }, bearer(access_token));
    expect(res.statusCode).toBe(400);
  });
});
