/*
 * Answers the signed-in user's profile as a deep copy, detached from the record.
 */
import { ok, operation, signedInUser } from '../operation';

export const getUserProfile = operation({
  base: 'case',
  method: 'GET',
  path: 'getUserProfile/1.0',
  signedIn: true,
  handle: (ctx) => ok(structuredClone(signedInUser(ctx).record.profile)),
});
