/*
 * Checks through two tables what sampled store keys read as for missing, malformed and valid
 * input, and which registration ids may be written. Both tables end in the reader registered for
 * the key, since `storable` accepts a value only when `readStored` gives the same value back.
 */
import { MAX_ID_LENGTH, readStored, storable } from './store-keys';
import type { StoreKey } from './store-keys';

describe('store key readers', () => {
  // 513 characters, one past the limit, so the id readers answer null; a text of exactly 512 would
  // still be kept.
  const long = 'x'.repeat(MAX_ID_LENGTH + 1);
  it.each<[StoreKey, unknown, unknown]>([
    ['USER_DATA', null, null],
    ['USER_DATA', [{ a: 1 }, 2, null, 'x', [3]], [{ a: 1 }]],
    ['USER_DATA', { a: 1 }, null],
    ['COMPLAINT_LIST', null, []],
    ['COMPLAINT_LIST', 'x', []],
    ['LoggedInComplaints', [{ referenceNo: '1' }, 0], [{ referenceNo: '1' }]],
    ['selectedProfile', [], null],
    ['selectedProfile', { a: 1 }, { a: 1 }],
    ['configListObj', 'x', null],
    ['publishDateObj', { A: '1', B: 2, C: null }, { A: '1' }],
    ['pushNotificationEnabled', true, null],
    ['pushNotificationEnabled', 'false', 'false'],
    ['pushNotificationEnabled', 'yes', null],
    ['UDID', '', null],
    ['UDID', long, null],
    ['fcmRegistrationId', 42, null],
    ['notificationRegisterID', 17, 17],
    ['notificationRegisterID', 'r-1', 'r-1'],
    ['notificationRegisterID', Number.NaN, null],
    ['notificationRegisterID', true, null],
    ['notificationRegisterID', { id: 1 }, null],
    ['notificationRegisterID', long, null],
  ])('%s, case %#, reads as %j', (key, raw, expected) => {
    expect(readStored(key, raw)).toEqual(expected);
  });

  it.each<[unknown, boolean]>([
    ['r-1', true],
    [17, true],
    [null, false],
    [undefined, false],
    [false, false],
    [{}, false],
    ['x'.repeat(2_000_000), false],
  ])('registration id case %# may be stored: %s', (value, expected) => {
    // `undefined` is refused although it is not null: it reads back as null, which is not strictly
    // equal to it.
    expect(storable('notificationRegisterID', value)).toBe(expected);
  });
});
