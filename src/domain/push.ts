// Device registration for push messages and the bulk subscription of the followed cases.
import { asArray, asRecord, isTrueFlag, ownMember, textOrNumber } from './store-values';
import { referenceOf } from './tracked-cases';

export const CASE_SUBSCRIPTION_TYPE = 'CORVANE_TRACK_NO';

export interface CaseSubscription {
  id: string;
  pushSubscriptionTypeId: typeof CASE_SUBSCRIPTION_TYPE;
}

export interface RegistrationBody {
  udid?: string;
  notificationProvider: 'FCM';
  registrationId?: string;
  isActiveForPushNotification: '0' | '1';
}

export interface BulkBody {
  udid?: string;
  registrationId?: string;
  notificationProvider: 'FCM';
  appRegistrationID?: unknown;
  subscriptions: CaseSubscription[];
}

/** The tracked cases, followed by the signed-in user's cases while signed in. */
export function followedCases(tracked: unknown, loggedIn: unknown, signedIn: boolean): unknown[] {
  const own = asArray(tracked);
  return signedIn === true ? [...own, ...asArray(loggedIn)] : [...own];
}

/** One subscription per distinct reference number, in list order (first occurrence keeps its place). */
export function buildSubscriptions(cases: unknown[]): CaseSubscription[] {
  const seen = new Set<string>();
  const out: CaseSubscription[] = [];
  for (const item of asArray(cases)) {
    const entry = asRecord(item);
    // Only a usable number is followed: one junk entry must not make the back end refuse the whole set.
    const id = entry ? referenceOf(ownMember(entry, 'referenceNo')) : null;
    if (id === null || seen.has(id)) continue;
    seen.add(id);
    out.push({ id, pushSubscriptionTypeId: CASE_SUBSCRIPTION_TYPE });
  }
  return out;
}

/**
 * Note the inversion the back end expects: "0" means notifications on.
 * Members with no value are left out, so the JSON never carries null.
 */
export function registrationBody(udid: unknown, registrationId: unknown, enabled: boolean): RegistrationBody {
  const id = textOrNumber(udid);
  const token = textOrNumber(registrationId);
  return {
    ...(id !== null ? { udid: id } : {}),
    notificationProvider: 'FCM',
    ...(token !== null ? { registrationId: token } : {}),
    isActiveForPushNotification: enabled === true ? '0' : '1',
  };
}

/** The bulk request; the registration id goes as stored. Missing values are left out. */
export function bulkBody(udid: unknown, registrationId: unknown, appRegistrationID: unknown, subscriptions: CaseSubscription[]): BulkBody {
  const id = textOrNumber(udid);
  const token = textOrNumber(registrationId);
  return {
    ...(id !== null ? { udid: id } : {}),
    ...(token !== null ? { registrationId: token } : {}),
    notificationProvider: 'FCM',
    ...(appRegistrationID !== null && appRegistrationID !== undefined ? { appRegistrationID } : {}),
    subscriptions: Array.isArray(subscriptions) ? subscriptions : [],
  };
}

function hasValue(v: unknown): boolean {
  return v !== null && v !== undefined && v !== '';
}

/**
 * Whether the token step stores the token and the choice and registers the device: when the token
 * is new, or when the device holds no registration id yet (every earlier registration failed).
 * Without a token there is nothing to register, and storing nothing would wipe the stored token.
 */
export function tokenStepDecision(token: unknown, storedToken: unknown, storedRegisterId: unknown): boolean {
  if (typeof token !== 'string' || token === '') return false;
  if (token !== storedToken) return true;
  return !hasValue(storedRegisterId);
}

/** The token step reads nothing as "wanted": only a stored "false" turns notifications off. */
export function storedChoiceEnabled(v: unknown): boolean {
  return v !== 'false';
}

/**
 * The broadcast topic the root component should join, or null: a configured "BROADCAST_TOPIC" that
 * differs from the topic joined already, while the stored choice is "true".
 */
export function topicToJoin(configMap: unknown, storedTopic: unknown, choice: unknown): string | null {
  const map = asRecord(configMap);
  if (!map) return null;
  const topic = ownMember(map, 'BROADCAST_TOPIC');
  if (typeof topic !== 'string' || topic === '') return null;
  if (topic === storedTopic || !isTrueFlag(choice)) return null;
  return topic;
}
