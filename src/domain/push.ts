// Device registration for push messages and the bulk subscription of the followed cases.
import type { ConfigMap } from './config';
import { parseRecord, readText, readTextOrNumber } from './parsed';
import type { Parsed, Readers, Unread } from './parsed';
import { isTrueFlag, textOrNumber } from './store-values';
import { referenceOf } from './tracked-cases';
import type { CaseEntry } from './tracked-cases';

/** A push message's data payload: the case it names, its text, every other member as sent. */
export interface PushData extends Unread {
  referenceID?: string | number | null;
  message?: string | null;
}

const PUSH_DATA: Readers<PushData> = { referenceID: readTextOrNumber, message: readText };

export function parsePushData(value: unknown): Parsed<PushData> {
  return parseRecord<PushData>(value, PUSH_DATA);
}

/** The answer to "regAndUpdateForNotifi/1.0": the device's registration id and the result's text. */
export interface RegistrationAnswer extends Unread {
  appRegisterID?: string | number | null;
  statusMessageEN?: string | null;
  statusMessageAR?: string | null;
}

const REGISTRATION_ANSWER: Readers<RegistrationAnswer> = {
  appRegisterID: readTextOrNumber,
  statusMessageEN: readText,
  statusMessageAR: readText,
};

/** Any object is an answer: its members may all be missing, as an answer the app only sends for. */
export function parseRegistrationAnswer(value: unknown): Parsed<RegistrationAnswer> {
  return parseRecord<RegistrationAnswer>(value, REGISTRATION_ANSWER);
}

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
export function followedCases(tracked: readonly CaseEntry[], loggedIn: readonly CaseEntry[], signedIn: boolean): CaseEntry[] {
  return signedIn === true ? [...tracked, ...loggedIn] : [...tracked];
}

/** One subscription per distinct reference number, in list order (first occurrence keeps its place). */
export function buildSubscriptions(cases: readonly CaseEntry[]): CaseSubscription[] {
  const seen = new Set<string>();
  const out: CaseSubscription[] = [];
  for (const entry of cases) {
    // Only a usable number is followed: one junk entry must not make the back end refuse the whole set.
    const id = referenceOf(entry.referenceNo);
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
export function topicToJoin(configMap: ConfigMap | null, storedTopic: unknown, choice: unknown): string | null {
  const topic = configMap?.BROADCAST_TOPIC;
  if (typeof topic !== 'string' || topic === '') return null;
  if (topic === storedTopic || !isTrueFlag(choice)) return null;
  return topic;
}
