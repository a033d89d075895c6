/*
 * Exercises the profile store rules without a store: each transition takes a state of stored
 * values and returns the steps to carry out, so the tests compare step lists, their order
 * included. The transitions that take a state parse it again and tell profiles apart by deep
 * equality, which is why the fixtures hold equal but distinct objects and junk values. The
 * remaining tables cover the parser, the equality itself, the completeness check and the records
 * built from form values.
 */
import {
  buildLocalRecord,
  buildSignedInRecord,
  deepEqual,
  deleteLocalProfile,
  fillMissingMobile,
  isCompleteServerProfile,
  saveLocalProfile,
  saveSignedInProfile,
  signInWithServerProfile,
  signOutProfiles,
  parseProfile,
  type LocalRecord,
  type ProfileFormValues,
  type Profile,
  type ProfileState,
} from './profile';

const address = { flat: '', buildingOrVilla: '', road: '', block: '' };
/**
 * Has the shape buildLocalRecord gives an individual, with its keys in the same order, because a
 * test below compares Object.keys of the two. Passing '' as contactNo gives a profile that
 * fillMissingMobile has to fill. The address is copied so that no two records share one object.
 */
const person = (complainerName: string, contactNo = '33334444'): LocalRecord => ({
  customerType: '1',
  complainerName,
  lastname: '',
  cprNumber: '123456789',
  contactNo,
  emailAddress: '',
  wayToContact: '1',
  custTitle: 'Mr',
  crNumber: '',
  organizationName: '',
  address: { ...address },
});
const A = person('Ali');
const A2 = person('Ali'); // equal members, another object
const B = person('Bader');
const R = person('Rana');
/**
 * Holds the five members isCompleteServerProfile asks for, but no lastname or emailAddress.
 * buildSignedInRecord adds both as '', so the record saved from S is not deeply equal to S.
 */
const S = { customerType: '1', complainerName: 'Sara', cprNumber: '100000100', contactNo: '39990000', wayToContact: '1' };
// Stored values as they may be, junk included: the rules read them again themselves.
const state = (userData: unknown[] | null, selected: unknown, loggedIn: unknown = null): ProfileState =>
  ({ userData, selected, loggedIn }) as ProfileState;

describe('parseProfile', () => {
  // contactNo is a number, and address and extra have no reader, yet all of them must pass
  // through. With nothing rejected, the parser has no reason to copy.
  const kept = { customerType: '1', complainerName: 'Ali', contactNo: 33334444, address: { flat: '' }, extra: [1] };
  it.each<[string, unknown, unknown]>([
    ['a profile with every member of its type: the object itself', kept, kept],
    ['numbers and null in place of text: kept', { cprNumber: 123, lastname: null }, { cprNumber: 123, lastname: null }],
    [
      'a member not of its type: left out, the others kept in order',
      { complainerName: 'Ali', lastname: {}, b: 1 },
      { complainerName: 'Ali', b: 1 },
    ],
    ['an infinite number: left out', { contactNo: Infinity }, {}],
    ['no object', 'Ali', null],
    ['a list', [kept], null],
    ['null', null, null],
  ])('%s', (_name, value, expected) => {
    const parsed = parseProfile(value);
    // A null in the table stands for a refusal; the text of the reason is not checked.
    if (expected === null) expect(parsed.ok).toBe(false);
    else {
      expect(parsed).toEqual({ ok: true, value: expected });
      // toEqual ignores key order and treats an undefined member like a missing one. Comparing the
      // keys shows that lastname was really deleted and that complainerName still comes before b.
      if (parsed.ok) expect(Object.keys(parsed.value)).toEqual(Object.keys(expected as object));
    }
    // Only the row that passes kept itself gets the identity check. The list row wraps it in a new
    // array, which is another value and is refused.
    if (value === kept && parsed.ok) expect(parsed.value).toBe(kept);
  });
});

describe('deepEqual', () => {
  // Several rows each rest on one guard. {} and [] both have no keys, so only the array check
  // separates them. { a: 1 } and { a: 1, b: undefined } differ in key count, 1 against 2, although
  // toEqual would call them equal. null has typeof 'object', so it needs its own test before its
  // keys are read.
  it.each<[unknown, unknown, boolean]>([
    [A, A2, true],
    [A, B, false],
    [{ a: 1, b: { c: [1, 2] } }, { b: { c: [1, 2] }, a: 1 }, true],
    [{ a: [1, 2] }, { a: [2, 1] }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{}, [], false],
    [{ a: null }, { a: {} }, false],
    [null, null, true],
    [Object.create({ inherited: 1 }), {}, true], // only own members count
  ])('%j vs %j -> %s', (a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected);
  });

  it('survives a cyclic value', () => {
    const x: Record<string, unknown> = { n: 1 };
    x['self'] = x;
    const y: Record<string, unknown> = { n: 1 };
    y['self'] = y;
    // The first call records the pair x and y as open, finds n equal, then meets the same pair
    // again under self. A pair already open counts as equal, so the recursion ends there.
    expect(deepEqual(x, y)).toBe(true);
  });
});

// The first delete row shows selection by value: A and A2 are both equal to the chosen A, so [A,
// B, A2] shrinks to [B], and the selected A2 gives way to B. The edit rows pass no original, so
// the index decides: 1 in [A, B] gives [A, R], while 5 in a list of one appends. In the junk row
// neither a list nor a signed-in profile can be read, so the store is emptied.
describe('profile store transitions', () => {
  // Each row wraps its call in a function, so it runs inside its own test. A call made while the
  // table is built would, if it threw, take the whole suite down instead of one row.
  it.each<[string, () => unknown, unknown]>([
    [
      'save the first local profile',
      () => saveLocalProfile(state(null, null), R),
      [
        { op: 'write', key: 'selectedProfile', value: R },
        { op: 'publish', profile: R },
        { op: 'write', key: 'USER_DATA', value: [R] },
      ],
    ],
    [
      'save an edit of a profile that is not selected: it becomes selected',
      () => saveLocalProfile(state([A, B], A), R, 1),
      [
        { op: 'write', key: 'selectedProfile', value: R },
        { op: 'publish', profile: R },
        { op: 'write', key: 'USER_DATA', value: [A, R] },
      ],
    ],
    [
      'an edit index outside the list appends instead of losing the record',
      () => saveLocalProfile(state([A], A), R, 5),
      [
        { op: 'write', key: 'selectedProfile', value: R },
        { op: 'publish', profile: R },
        { op: 'write', key: 'USER_DATA', value: [A, R] },
      ],
    ],
    [
      'delete removes every equal profile and moves the selection to the first remaining one',
      () => deleteLocalProfile(state([A, B, A2], A2), A),
      {
        steps: [
          { op: 'write', key: 'selectedProfile', value: B },
          { op: 'publish', profile: B },
          { op: 'write', key: 'USER_DATA', value: [B] },
        ],
        toIntro: false,
        list: [B],
      },
    ],
    [
      'delete the last local profile while signed out empties the store',
      () => deleteLocalProfile(state([A], A), A2),
      {
        steps: [
          { op: 'remove', key: 'USER_DATA' },
          { op: 'remove', key: 'selectedProfile' },
        ],
        toIntro: true,
        list: [],
      },
    ],
    [
      'delete the last, selected local profile while signed in selects the signed-in profile',
      () => deleteLocalProfile(state([A], A, S), A),
      {
        steps: [
          { op: 'write', key: 'selectedProfile', value: S },
          { op: 'publish', profile: S },
          { op: 'write', key: 'USER_DATA', value: [] },
        ],
        toIntro: false,
        list: [],
      },
    ],
    [
      'delete a profile that is not selected publishes nothing',
      () => deleteLocalProfile(state([A, B], A), B),
      { steps: [{ op: 'write', key: 'USER_DATA', value: [A] }], toIntro: false, list: [A] },
    ],
    [
      'sign out with the signed-in profile selected selects the first local profile',
      () => signOutProfiles(state([A, B], { ...S }, S)),
      {
        steps: [
          { op: 'write', key: 'selectedProfile', value: A },
          { op: 'remove', key: 'loggedInProfile' },
          { op: 'publish', profile: A },
        ],
        noProfileLeft: false,
      },
    ],
    [
      'sign out with a local profile selected keeps it',
      () => signOutProfiles(state([A, B], B, S)),
      { steps: [{ op: 'remove', key: 'loggedInProfile' }], noProfileLeft: false },
    ],
    [
      'sign out with no local profile removes the selection',
      () => signOutProfiles(state(null, S, S)),
      {
        steps: [
          { op: 'remove', key: 'selectedProfile' },
          { op: 'remove', key: 'loggedInProfile' },
        ],
        noProfileLeft: true,
      },
    ],
    [
      'sign out with a list left empty by a delete counts as no local profile',
      () => signOutProfiles(state([], S, S)),
      {
        steps: [
          { op: 'remove', key: 'selectedProfile' },
          { op: 'remove', key: 'loggedInProfile' },
        ],
        noProfileLeft: true,
      },
    ],
    [
      'sign out with local profiles but no selection stored selects the first one',
      () => signOutProfiles(state([A, B], null, S)),
      {
        steps: [
          { op: 'write', key: 'selectedProfile', value: A },
          { op: 'remove', key: 'loggedInProfile' },
          { op: 'publish', profile: A },
        ],
        noProfileLeft: false,
      },
    ],
    [
      'sign in with a complete server profile',
      () => signInWithServerProfile(S),
      [
        { op: 'write', key: 'loggedInProfile', value: S },
        { op: 'write', key: 'selectedProfile', value: S },
        { op: 'publish', profile: S },
      ],
    ],
    [
      'save the signed-in record',
      () => saveSignedInProfile(buildSignedInRecord(S)),
      [
        { op: 'write', key: 'loggedInProfile', value: { ...S, lastname: '', emailAddress: '' } },
        { op: 'write', key: 'selectedProfile', value: { ...S, lastname: '', emailAddress: '' } },
        { op: 'publish', profile: { ...S, lastname: '', emailAddress: '' } },
      ],
    ],
    [
      'fill a missing mobile number into the selection and every profile without one',
      () => fillMissingMobile(state([person('Ali', ''), B, person('Rana', '')], person('Ali', '')), '36665555'),
      [
        { op: 'write', key: 'selectedProfile', value: person('Ali', '36665555') },
        { op: 'write', key: 'USER_DATA', value: [person('Ali', '36665555'), B, person('Rana', '36665555')] },
      ],
    ],
    [
      'malformed stored values read as their defaults',
      () => deleteLocalProfile(state('junk' as unknown as unknown[], 'junk', 7), A),
      {
        steps: [
          { op: 'remove', key: 'USER_DATA' },
          { op: 'remove', key: 'selectedProfile' },
        ],
        toIntro: true,
        list: [],
      },
    ],
  ])('%s', (_label, run, expected) => {
    expect(run()).toEqual(expected);
  });
});

describe('records', () => {
  // In the first row customerType '1' discards crNumber '1' and organizationName 'X', the null
  // lastname becomes '', and the missing custTitle becomes 'Mr'. In the second, customerType '2'
  // keeps the company members and clears cprNumber instead.
  it.each<[string, ProfileFormValues, LocalRecord]>([
    [
      'individual: corporate members cleared, defaults filled',
      {
        complainerName: 'Ali',
        cprNumber: '123456789',
        contactNo: '33334444',
        wayToContact: '1',
        customerType: '1',
        crNumber: '1',
        organizationName: 'X',
        lastname: null,
      },
      { ...person('Ali') },
    ],
    [
      'corporate: personal number cleared',
      {
        customerType: '2',
        complainerName: 'Ali',
        cprNumber: '123456789',
        contactNo: '33334444',
        wayToContact: '2',
        emailAddress: 'a@b.co',
        custTitle: 'Dr',
        crNumber: '12345678',
        organizationName: 'Acme',
      },
      {
        ...person('Ali'),
        customerType: '2',
        cprNumber: '',
        wayToContact: '2',
        emailAddress: 'a@b.co',
        custTitle: 'Dr',
        crNumber: '12345678',
        organizationName: 'Acme',
      },
    ],
  ])('%s', (_label, form, expected) => {
    const record = buildLocalRecord(form);
    expect(record).toEqual(expected);
    // toEqual above does not see member order, which LocalRecord fixes as the order of writing, so
    // the top-level keys are compared as lists.
    expect(Object.keys(record)).toEqual(Object.keys(person('x')));
  });

  it('signed-in record: customerType "1" whatever was sent, seven members, "" for missing ones', () => {
    // The '2' and the custTitle must both be dropped, while lastname, cprNumber and emailAddress,
    // absent here, must come out as ''.
    const record = buildSignedInRecord({
      customerType: '2',
      complainerName: 'Sara',
      contactNo: '39990000',
      wayToContact: '1',
      custTitle: 'Ms',
    });
    // Entries form an array, so this pins the order and the number of members as well as their
    // values.
    expect(Object.entries(record)).toEqual([
      ['customerType', '1'],
      ['complainerName', 'Sara'],
      ['lastname', ''],
      ['cprNumber', ''],
      ['contactNo', '39990000'],
      ['emailAddress', ''],
      ['wayToContact', '1'],
    ]);
  });

  // Each failing row but the last spoils one required member of S: '', undefined and null all
  // count as missing, while the number 1 counts as present.
  it.each<[Profile | null, boolean]>([
    [S, true],
    [{ ...S, customerType: 1 }, true],
    [{ ...S, contactNo: '' }, false],
    [{ ...S, wayToContact: undefined }, false],
    [{ ...S, cprNumber: null }, false],
    [null, false],
  ])('complete server profile %j -> %s', (p, expected) => {
    expect(isCompleteServerProfile(p)).toBe(expected);
  });
});
