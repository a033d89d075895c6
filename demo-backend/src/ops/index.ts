import type { Operation } from '../operation';
import { authToken } from './auth-token';
import { configuration } from './configuration';
import { getContentByServiceId } from './get-content';
import { getUserComplaints } from './get-user-complaints';
import { getUserProfile } from './get-user-profile';
import { regAndUpdateForNotifi } from './reg-and-update-for-notifi';
import { saveUserProfile } from './save-user-profile';
import { setSubsForPushNotifi } from './set-subs-for-push-notifi';

/** Every operation the two bases answer; a new one is a file beside these and a line here. */
export const operations: Operation[] = [
  configuration,
  authToken,
  getContentByServiceId,
  regAndUpdateForNotifi,
  setSubsForPushNotifi,
  getUserProfile,
  saveUserProfile,
  getUserComplaints,
];
