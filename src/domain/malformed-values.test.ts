// Generated values against the pure readers and rules that stand between the back ends (or the store)
// and the app. Every later reader of an answer or of a store key adds itself here, with its
// provider-side run in src/providers/malformed-answers.test.ts.
import fc from 'fast-check';
import { buildConfigMap, buildPublishDateMap, parseConfigAnswer } from './config';
import { EXPIRES_IN_MAX, EXPIRES_IN_MIN, isStoredToken, isTokenAnswer } from './jwt';
import { deleteLocalProfile, saveLocalProfile, signOutProfiles, buildLocalRecord, deepEqual } from './profile';
import type { ProfileState, StoreStep } from './profile';
import { MAX_ID_LENGTH, STORE_KEYS, readStored, storable } from './store-keys';
import type { StoreKey } from './store-keys';

/** Whatever a database could hand back: structured-clone values included (dates, maps, boxed texts, typed arrays). */
const storedRaw = fc.anything({
  maxDepth: 4,
  withBigInt: true,
  withBoxedValues: true,
  withDate: true,
  withMap: true,
  withSet: true,
  withNullPrototype: true,
  withObjectString: true,
  withSparseArray: true,
  withTypedArray: true,
  key: fc.oneof(fc.constantFrom('__proto__', 'constructor', 'toString', 'configlist', 'referenceNo', 'publishDate'), fc.string()),
});

/** Raw values shaped like what the key holds, with members of any kind. */
const nearStored = fc.oneof(
  storedRaw,
  fc.array(storedRaw, { maxLength: 6 }),
  fc.dictionary(fc.string(), storedRaw, { maxKeys: 6 }),
  fc.constantFrom('', 'x'.repeat(MAX_ID_LENGTH + 1), 'true', 'false', Number.NaN, Infinity, -0),
);

/**
 * The prototype check keeps out dates, maps, boxed texts and typed arrays, which are also of type
 * "object". Null prototypes pass because the generator makes such records too.
 */
const isPlainRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && [Object.prototype, null].includes(Object.getPrototypeOf(v));
/**
 * The generator includes a text of MAX_ID_LENGTH + 1 characters to probe just past this limit.
 */
const isId = (v: unknown) => typeof v === 'string' && v.length > 0 && v.length <= MAX_ID_LENGTH;

/** The value type each key promises its readers. */
const KIND: Record<StoreKey, (v: unknown) => boolean> = {
  configObj: (v) => v === null || isPlainRecord(v),
  configListObj: (v) => v === null || isPlainRecord(v),
  // An empty record passes, as `every` is true for no members.
  publishDateObj: (v) => v === null || (isPlainRecord(v) && Object.values(v).every((d) => typeof d === 'string')),
  UDID: (v) => v === null || isId(v),
  versionskip: (v) => v === null || typeof v === 'string',
  versionMsgSkip: (v) => v === null || typeof v === 'string',
  fcmRegistrationId: (v) => v === null || isId(v),
  // The one id that may also be a number; NaN and infinities are generated, hence the finite
  // check.
  notificationRegisterID: (v) => v === null || isId(v) || (typeof v === 'number' && Number.isFinite(v)),
  // The flag is kept as text, so the booleans true and false would fail here.
  pushNotificationEnabled: (v) => v === null || v === 'true' || v === 'false',
  crvtopic: (v) => v === null || isId(v),
  SUBMIT_LOOKUPS: (v) => v === null || isPlainRecord(v),
  SUBMIT_MOH_LOOKUPS: (v) => v === null || isPlainRecord(v),
  SUBMIT_CSB_LOOKUPS: (v) => v === null || isPlainRecord(v),
  CORVANE_FAQS_V2: (v) => v === null || isPlainRecord(v),
  CRV_APP_DETAILS: (v) => v === null || isPlainRecord(v),
  ALL_APPS_DETAILS: (v) => v === null || isPlainRecord(v),
  OTHER_DATA: (v) => v === null || isPlainRecord(v),
  USER_DATA: (v) => v === null || (Array.isArray(v) && v.every(isPlainRecord)),
  selectedProfile: (v) => v === null || isPlainRecord(v),
  loggedInProfile: (v) => v === null || isPlainRecord(v),
  // Unlike `USER_DATA`, null is not allowed: junk must still read as a list, so that readers can
  // loop over it without a check.
  COMPLAINT_LIST: (v) => Array.isArray(v) && v.every(isPlainRecord),
  LoggedInComplaints: (v) => Array.isArray(v) && v.every(isPlainRecord),
  // A draft is whole or null; one with a form but no attachment list must not come out of the
  // reader.
  SUBMIT_DRAFT: (v) =>
    v === null ||
    (isPlainRecord(v) && isPlainRecord(v['form']) && Array.isArray(v['attachments']) && v['attachments'].every(isPlainRecord)),
  OUTBOX: (v) => Array.isArray(v) && v.every((c) => isPlainRecord(c) && isPlainRecord(c['request']) && typeof c['id'] === 'string'),
};

const KEYS = Object.keys(STORE_KEYS) as StoreKey[];

describe('store key readers, with generated stored values', () => {
  // Catches a store key added without an entry in `KIND` even where the tests run without type
  // checking. Both sides are sorted because the order of declaration does not matter, and `KEYS`
  // is copied because `sort` changes its array in place.
  it('every key covers its promised type', () => {
    expect(Object.keys(KIND).sort()).toEqual([...KEYS].sort());
  });

  it.each(KEYS)('%s: never throws, reads as its type, and what it reads reads back the same', (key) => {
    fc.assert(
      fc.property(nearStored, (raw) => {
        const value = readStored(key, raw);
        expect(KIND[key](value)).toBe(true);
        // Reading must settle after one pass. If a second read changed the value again, storing
        // what was read and loading it later would let it drift.
        expect(readStored(key, value)).toEqual(value);
      }),
      { numRuns: 300 },
    );
  });

  it('a registration id may be stored exactly when it reads back as itself', () => {
    fc.assert(
      fc.property(nearStored, (raw) => {
        // Identity, not likeness, is asked for: a value the reader would trim, convert or replace
        // may not be stored. Null is excluded by itself, since it can read back as null and would
        // otherwise count as storable. NaN fails too, as it never equals itself.
        expect(storable('notificationRegisterID', raw)).toBe(raw !== null && readStored('notificationRegisterID', raw) === raw);
      }),
      { numRuns: 300 },
    );
  });
});

/** Text that the token client would keep as a token. */
const goodToken = fc.string({ minLength: 1, maxLength: 40 }).filter(isStoredToken);
/**
 * Null is left out on purpose: `isTokenAnswer` treats a null scope or refresh token like an absent
 * one, so including it would break the refusal rows below.
 */
const notText = fc.oneof(
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.array(fc.jsonValue(), { maxLength: 3 }),
  fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 3 }),
);

describe('token answers, with generated bodies', () => {
  it('never throws on anything', () => {
    // `void` matters: fast-check counts a property that returns false as failed, so handing back
    // the result would fail on the first refused body, although only throwing is tested here.
    fc.assert(
      fc.property(storedRaw, (body) => void isTokenAnswer(body)),
      { numRuns: 500 },
    );
  });

  it('takes every answer with the members of the right types and bounds', () => {
    const lifetime = fc.integer({ min: EXPIRES_IN_MIN, max: EXPIRES_IN_MAX });
    // Only `access_token` is required, so the other members appear with a value, as undefined, or
    // not at all. `token_type` may be any JSON value because the check does not look at it. A
    // lifetime comes as a number or as its digits, 300 or "300".
    const answer = fc.record(
      {
        access_token: goodToken,
        refresh_token: fc.option(goodToken, { nil: undefined }),
        scope: fc.option(fc.string(), { nil: undefined }),
        expires_in: fc.option(fc.oneof(lifetime, lifetime.map(String)), { nil: undefined }),
        token_type: fc.jsonValue(),
      },
      { requiredKeys: ['access_token'] },
    );
    fc.assert(
      fc.property(answer, (body) => {
        expect(isTokenAnswer(body)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  // Apart from the first and last rows, a good access token is present, so the refusal must come
  // from the other member. The expiry filter drops texts that `Number` can read, including blank
  // ones, which it turns into 0. In the last row `JSON.parse` creates an own member named
  // `__proto__`; a copy made by plain assignment would turn it into the prototype and make the
  // token readable by inheritance.
  it.each<[string, fc.Arbitrary<Record<string, unknown>>]>([
    [
      'no usable access token',
      fc.record({ access_token: fc.oneof(notText, fc.constantFrom('', '  ', 'undefined', 'null')), scope: fc.string() }),
    ],
    ['a scope that is not text', fc.record({ access_token: goodToken, scope: notText })],
    ['a refresh token that is not text', fc.record({ access_token: goodToken, refresh_token: notText })],
    [
      'an expiry that is not a number',
      fc.record({
        access_token: goodToken,
        expires_in: fc.oneof(
          fc.string().filter((s) => !Number.isFinite(Number(s))),
          fc.boolean().map(String),
          fc.dictionary(fc.string(), fc.jsonValue()),
        ),
      }),
    ],
    [
      'the token only under __proto__',
      goodToken.map((t) => JSON.parse(`{"__proto__":{"access_token":${JSON.stringify(t)}}}`) as Record<string, unknown>),
    ],
  ])('refuses %s', (_name, answer) => {
    fc.assert(
      fc.property(answer, (body) => {
        expect(isTokenAnswer(body)).toBe(false);
      }),
      { numRuns: 300 },
    );
  });
});

describe('configuration answers, with generated bodies', () => {
  // Pure noise seldom has the right member names, so half of the choices are records with the real
  // names and arbitrary contents, to get past the first checks into the building of the maps.
  const configLike = fc.oneof(
    storedRaw,
    fc.record({
      configlist: fc.oneof(
        storedRaw,
        fc.array(fc.oneof(storedRaw, fc.record({ paramName: storedRaw, paramValue: fc.jsonValue() })), { maxLength: 8 }),
      ),
      contentPublishDates: fc.oneof(
        storedRaw,
        fc.array(fc.oneof(storedRaw, fc.record({ serviceName: storedRaw, publishDate: storedRaw })), { maxLength: 8 }),
      ),
      appVersionMetaData: storedRaw,
    }),
  );

  it('the checks never throw, and what they build is stored as its key reads it', () => {
    fc.assert(
      fc.property(configLike, (answer) => {
        const parsed = parseConfigAnswer(answer);
        // A refused answer ends the run as passed; for it the test shows only that parsing does
        // not throw.
        if (!parsed.ok) return;
        const map = buildConfigMap(parsed.value);
        expect(storable('configListObj', map)).toBe(true);
        const dates = buildPublishDateMap(parsed.value);
        // Null means there are no dates to store, so there is nothing to read back.
        if (dates !== null) expect(readStored('publishDateObj', dates)).toEqual(dates);
      }),
      { numRuns: 500 },
    );
  });
});

describe('profile store rules, with generated stored profiles', () => {
  // Raw values go through the store readers first, so the rules meet only states that reading can
  // produce, null included. The second list form makes `userData` with several profiles likelier.
  const state: fc.Arbitrary<ProfileState> = fc.record({
    userData: fc
      .oneof(nearStored, fc.array(fc.oneof(storedRaw, fc.dictionary(fc.string(), storedRaw, { maxKeys: 4 })), { maxLength: 5 }))
      .map((v) => readStored('USER_DATA', v)),
    selected: nearStored.map((v) => readStored('selectedProfile', v)),
    loggedIn: nearStored.map((v) => readStored('loggedInProfile', v)),
  });
  // Fields may be absent or hold values of any kind, so `buildLocalRecord` has to turn all of this
  // into a record fit for storing.
  const form = fc.dictionary(fc.constantFrom('customerType', 'complainerName', 'cprNumber', 'contactNo', 'crNumber'), storedRaw);

  /** The steps write only values of the written key's type. */
  const wellTyped = (steps: readonly StoreStep[]) => steps.every((s) => s.op !== 'write' || (s.value !== null && KIND[s.key](s.value)));
  const written = (steps: readonly StoreStep[]) =>
    steps.find((s) => s.op === 'write' && s.key === 'USER_DATA') as { value: unknown[] } | undefined;

  it('a save keeps every other profile and writes only profiles', () => {
    fc.assert(
      fc.property(state, form, fc.option(fc.integer({ min: -2, max: 6 }), { nil: undefined }), (s, values, index) => {
        const record = buildLocalRecord(values);
        const original = index !== undefined && s.userData ? s.userData[index] : undefined;
        const steps = saveLocalProfile(s, record, index, original);
        expect(wellTyped(steps)).toBe(true);
        // The `!` is itself a check: a save that wrote no `USER_DATA` would make this line throw
        // and fail the test.
        const list = written(steps)!.value;
        expect(list).toContainEqual(record);
        // At most one entry (the edited one) is gone.
        const kept = (s.userData ?? []).filter((entry) => list.some((e) => deepEqual(e, entry)));
        // With three stored profiles and one edited, at least two must still be found. An entry
        // counts as kept when an equal one is in the list, so equal duplicates both count even if
        // one copy is left. No stored list gives 0 ≥ -1.
        expect(kept.length).toBeGreaterThanOrEqual((s.userData ?? []).length - 1);
      }),
      { numRuns: 300 },
    );
  });

  it('a delete and a sign-out write only profiles, and a delete keeps every other profile', () => {
    fc.assert(
      fc.property(state, fc.nat(5), (s, i) => {
        // An index beyond the list gives an empty record, which covers deleting a profile that is
        // usually not stored.
        const chosen = s.userData?.[i] ?? {};
        const { steps, list } = deleteLocalProfile(s, chosen);
        expect(wellTyped(steps)).toBe(true);
        // Deleting goes by deep equality, not position: removing P from P, Q, P leaves just Q. The
        // order of the rest must stay.
        expect(list).toEqual((s.userData ?? []).filter((entry) => !deepEqual(entry, chosen)));
        expect(wellTyped(signOutProfiles(s).steps)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});
