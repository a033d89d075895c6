/*
 * Checks the rules that shape push registration: which cases are followed, what the two request
 * bodies carry, when a token is registered and which broadcast topic is joined. The case lists
 * pass through readStored, then followedCases, then buildSubscriptions, so their rows cover
 * reading, joining and removing duplicates in one go. The other functions are called directly with
 * raw values, malformed ones included. The two parsers share one table, because both keep unknown
 * members and drop known members of the wrong kind.
 */
import type { ConfigMap } from './config';
import {
  buildSubscriptions,
  bulkBody,
  followedCases,
  parsePushData,
  parseRegistrationAnswer,
  registrationBody,
  storedChoiceEnabled,
  tokenStepDecision,
  topicToJoin,
} from './push';
import { readStored } from './store-keys';

/**
 * Spells the type id out instead of importing CASE_SUBSCRIPTION_TYPE, so a changed constant makes
 * these tests fail.
 */
const sub = (id: string) => ({ id, pushSubscriptionTypeId: 'CORVANE_TRACK_NO' });

describe('followed cases and their subscriptions', () => {
  const tracked = [{ referenceNo: 'A' }, { referenceNo: 'B' }, { referenceNo: 'A' }];
  // With the junk a malformed answer left: a number no followed-set request can carry.
  const mine = [
    { referenceNo: 'C' },
    { referenceNo: 'B' },
    { referenceNo: 12 },
    { referenceNo: '' },
    {},
    null,
    { referenceNo: '9'.repeat(100_000) },
  ];
  // In the first row the joined numbers run A, B, A, C, B, 12. The second A and second B are
  // skipped because their ids were already seen, 12 comes out as the text '12', and the entries
  // with an empty, missing or overlong number yield nothing.
  it.each<[string, unknown, unknown, boolean, ReturnType<typeof sub>[]]>([
    ["signed in: tracked cases, then the user's, first occurrence kept", tracked, mine, true, [sub('A'), sub('B'), sub('C'), sub('12')]],
    ['signed out: tracked cases only', tracked, mine, false, [sub('A'), sub('B')]],
    ['nothing stored', null, undefined, true, []],
    ['malformed lists', 'x', { referenceNo: 'Z' }, true, []],
  ])('%s', (_label, t, l, signedIn, expected) => {
    // As the bulk subscription reads them: each list through its store key's reader.
    const cases = followedCases(readStored('COMPLAINT_LIST', t), readStored('LoggedInComplaints', l), signedIn);
    expect(buildSubscriptions(cases)).toEqual(expected);
  });
});

describe('request bodies', () => {
  // The flag is inverted: enabled true must give '0' and false '1'. In the last row the null id
  // and the undefined token leave their members out.
  it.each<[unknown, unknown, boolean, unknown]>([
    ['dev', 'tok', true, { udid: 'dev', notificationProvider: 'FCM', registrationId: 'tok', isActiveForPushNotification: '0' }],
    ['dev', 'tok', false, { udid: 'dev', notificationProvider: 'FCM', registrationId: 'tok', isActiveForPushNotification: '1' }],
    [null, undefined, true, { notificationProvider: 'FCM', isActiveForPushNotification: '0' }],
  ])('registration %j %j %s', (udid, token, enabled, expected) => {
    expect(registrationBody(udid, token, enabled)).toEqual(expected);
  });

  it.each<[unknown, unknown, unknown, unknown]>([
    [
      'dev',
      'tok',
      77,
      { udid: 'dev', registrationId: 'tok', notificationProvider: 'FCM', appRegistrationID: 77, subscriptions: [sub('A')] },
    ],
    ['dev', null, undefined, { udid: 'dev', notificationProvider: 'FCM', subscriptions: [sub('A')] }],
  ])('bulk %j %j %j', (udid, token, regId, expected) => {
    // The cast is needed because sub's type id is inferred as plain string, while a
    // CaseSubscription requires the literal type.
    const body = bulkBody(udid, token, regId, [sub('A')] as ReturnType<typeof buildSubscriptions>);
    expect(body).toEqual(expected);
    // JSON.stringify writes a null member out but drops an undefined one, so the serialized text
    // is checked too.
    expect(JSON.stringify(body)).not.toContain('null');
  });
});

describe('token step', () => {
  // A registration id of 0 counts as held, since only null, undefined and '' mean no value. With
  // an empty token the answer is false even though no registration id is stored: the token check
  // comes first.
  it.each<[string, unknown, unknown, unknown, boolean]>([
    ['first token', 'tok', null, null, true],
    ['changed token', 'new', 'old', 'R1', true],
    ['same token, registered', 'tok', 'tok', 'R1', false],
    ['same token, never registered', 'tok', 'tok', null, true],
    ['same token, registration id 0 kept as received', 'tok', 'tok', 0, false],
    ['no token', '', 'tok', null, false],
    ['token not text', undefined, null, null, false],
  ])('%s', (_label, token, stored, regId, expected) => {
    expect(tokenStepDecision(token, stored, regId)).toBe(expected);
  });

  // A choice that was never stored reads as wanted here, unlike in topicToJoin, where it joins
  // nothing.
  it.each<[unknown, boolean]>([
    ['false', false],
    ['true', true],
    [null, true],
    [undefined, true],
  ])('stored choice %j -> %s', (v, expected) => {
    expect(storedChoiceEnabled(v)).toBe(expected);
  });
});

describe('topicToJoin', () => {
  const map = { BROADCAST_TOPIC: 'all' };
  // A topic is returned when it is configured, differs from the stored one and the choice is
  // 'true'. So 'all' replaces 'older', while a stored 'all' gives null and avoids joining twice.
  it.each<[string, ConfigMap | null, unknown, unknown, string | null]>([
    ['new topic, wanted', map, null, 'true', 'all'],
    ['replaced topic', map, 'older', 'true', 'all'],
    ['already joined', map, 'all', 'true', null],
    ['not wanted', map, null, 'false', null],
    ['choice not stored', map, null, null, null],
    ['no topic configured', {}, null, 'true', null],
    ['no configuration map', null, null, 'true', null],
  ])('%s', (_label, configMap, stored, choice, expected) => {
    expect(topicToJoin(configMap, stored, choice)).toBe(expected);
  });
});

describe('push data and the registration answer', () => {
  const extra = { kind: 'case', nested: { a: 1 } };
  it.each<[string, (v: unknown) => unknown, unknown, unknown]>([
    ['push data as sent', parsePushData, { referenceID: 'C-1', message: 'Hi', ...extra }, { referenceID: 'C-1', message: 'Hi', ...extra }],
    ['push data, a numeric case', parsePushData, { referenceID: 12 }, { referenceID: 12 }],
    ['push data, members of the wrong kind left out', parsePushData, { referenceID: {}, message: 3, ...extra }, extra],
    ['push data, no object', parsePushData, 'x', null],
    [
      'an answer as sent',
      parseRegistrationAnswer,
      { appRegisterID: 'R1', statusMessageEN: 'Done', statusMessageAR: 'تم', ...extra },
      { appRegisterID: 'R1', statusMessageEN: 'Done', statusMessageAR: 'تم', ...extra },
    ],
    ['an answer, a numeric id', parseRegistrationAnswer, { appRegisterID: 7 }, { appRegisterID: 7 }],
    ['an answer, members of the wrong kind left out', parseRegistrationAnswer, { appRegisterID: [], statusMessageEN: 1 }, {}],
    ['an answer, no object', parseRegistrationAnswer, null, null],
  ])('%s', (_label, parse, input, expected) => {
    const parsed = parse(input) as { ok: boolean; value?: unknown };
    // A refusal is turned into null, so the rows with no object can share the table with the
    // accepted ones.
    expect(parsed.ok ? parsed.value : null).toEqual(expected);
  });

  it('keeps a well-formed record itself, so it goes on as it came', () => {
    const data = { referenceID: 'C-1', other: 1 };
    expect(parsePushData(data)).toEqual({ ok: true, value: data });
    // The toEqual check above would also pass for a copy; toBe demands the very object that was
    // handed in.
    expect((parsePushData(data) as { value: unknown }).value).toBe(data);
  });
});
