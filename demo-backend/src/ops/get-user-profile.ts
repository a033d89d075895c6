import { ok, type Operation } from '../operation';

export const getUserProfile: Operation = {
  base: 'case',
  method: 'GET',
  path: 'getUserProfile/1.0',
  signedIn: true,
  handle: ({ user }) => ok(structuredClone(user!.record.profile)),
};
