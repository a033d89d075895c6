/*
 * Pins down how a configuration answer is read, turned into the parameter and publish-date maps,
 * and judged for the version screen. Raw values mostly go through the parsers first, so the map
 * and verdict cases work on what the parsers let through, with mistyped members already dropped.
 * The usable-list cases skip that step and hand their list over directly.
 */
import {
  buildConfigMap,
  buildPublishDateMap,
  hasUsableConfigList,
  parseConfigAnswer,
  parseConfigMap,
  parseVersionMeta,
  statusCodeText,
  versionButtons,
  versionGateDecision,
} from './config';
import type { ConfigAnswer, VersionMeta } from './config';

/** An answer as the fetch or the store hands it over. */
const answerOf = (v: unknown): ConfigAnswer => {
  const p = parseConfigAnswer(v);
  // Throws with the parser's reason, so a fixture that is no valid answer shows up as such and not
  // as a wrong result of the function under test.
  if (!p.ok) throw new Error(p.why);
  return p.value;
};
const metaOf = (v: unknown): VersionMeta | null => {
  const p = parseVersionMeta(v);
  // A refused verdict becomes null instead of throwing, because the gate accepts null; the rows
  // with null and the bare text "2" depend on this.
  return p.ok ? p.value : null;
};

describe('parseConfigAnswer', () => {
  // The entry "broken" is deliberate: parsing asks only that `configlist` is a list, and judging
  // its entries is left to hasUsableConfigList.
  const good = { configlist: [{ paramName: 'x', paramValue: 1 }, 'broken'], appVersionMetaData: { appStatusCode: 3, text: 'y' }, other: 1 };
  it.each<[string, unknown, unknown]>([
    ['a configlist and members the app does not read, kept as sent (broken entries too)', good, good],
    ['no version verdict nor publish dates', { configlist: [] }, { configlist: [] }],
    ['a verdict that is no object reads as missing', { configlist: [], appVersionMetaData: 'x' }, { configlist: [] }],
    [
      'a code that is neither text nor number reads as missing',
      { configlist: [], appVersionMetaData: { appStatusCode: {} } },
      { configlist: [], appVersionMetaData: {} },
    ],
    ['publish dates that are no list read as missing', { configlist: [], contentPublishDates: {} }, { configlist: [] }],
    ['no configlist', { appVersionMetaData: {} }, 'no configlist'],
    ['a configlist that is no list', { configlist: 'x' }, 'no configlist'],
    ['no object', [], 'not an object'],
    ['null', null, 'not an object'],
  ])('%s', (_name, answer, expected) => {
    const p = parseConfigAnswer(answer);
    expect(p.ok ? p.value : p.why).toEqual(expected);
    // Holds for the first row, where nothing is dropped: the answer must come back as the same
    // object.
    if (answer === expected) expect(p.ok && p.value).toBe(answer);
  });
});

describe('parseConfigMap', () => {
  // `other` has no reader of its own and must still be kept.
  const map = { BROADCAST_TOPIC: 'all', FaceBookURL: 'https://f', ContactNumber: 80008001, other: [1] };
  it.each<[string, unknown, unknown]>([
    ['every parameter, of any kind, kept as sent', map, map],
    ['an empty map', {}, {}],
    ['no object', ['x'], 'not an object'],
    ['null', null, 'not an object'],
  ])('%s', (_name, value, expected) => {
    const p = parseConfigMap(value);
    expect(p.ok ? p.value : p.why).toEqual(expected);
    if (value === expected) expect(p.ok && p.value).toBe(value);
  });
});

describe('buildConfigMap', () => {
  // Five entries leave two members: the second BROADCAST_TOPIC replaces "old" with "new", while
  // the entry named 7 and the null are skipped without failing the rest.
  it.each<[unknown, Record<string, unknown>]>([
    [
      {
        configlist: [
          { paramName: 'BROADCAST_TOPIC', paramValue: 'old' },
          { paramName: 'shareURL', paramValue: { a: 1 } },
          { paramName: 'BROADCAST_TOPIC', paramValue: 'new' },
          { paramName: 7, paramValue: 'skipped' },
          null,
        ],
      },
      { BROADCAST_TOPIC: 'new', shareURL: { a: 1 } },
    ],
    [{ configlist: [] }, {}],
  ])('%j', (answer, expected) => {
    expect(buildConfigMap(answerOf(answer))).toEqual(expected);
  });

  it('keeps a "__proto__" parameter as a plain member', () => {
    const map = buildConfigMap(answerOf(JSON.parse('{"configlist":[{"paramName":"__proto__","paramValue":{"x":1}}]}')));
    // Plain assignment to a key of this name would replace the map's prototype and leave no
    // member, so both the prototype and the key list are checked.
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(Object.keys(map)).toEqual(['__proto__']);
  });
});

describe('hasUsableConfigList', () => {
  const topic = { paramName: 'BROADCAST_TOPIC', paramValue: 'CRV_BROADCAST' };
  // The well-formed topic beside each bad entry shows that one fault is enough to refuse the list.
  // A null value counts as a value, a missing one does not, and an inherited name is no name. The
  // hole is caught only because the list is walked by index; array methods such as `every` skip
  // holes.
  it.each<[string, unknown, boolean]>([
    [
      'text, object, list and null values',
      [topic, { paramName: 'shareURL', paramValue: { a: 1 } }, { paramName: 'x', paramValue: null }],
      true,
    ],
    ['an empty list', [], true],
    ['texts, a number and null instead of entries', ['BROADCAST_TOPIC', 7, null], false],
    ['one entry with a number for a name among good ones', [topic, { paramName: 7, paramValue: 'x' }], false],
    ['one entry without a value', [topic, { paramName: 'shareURL' }], false],
    ['one entry without a name', [topic, { paramValue: 'x' }], false],
    ['an inherited name', [topic, Object.create({ paramName: 'x', paramValue: 'y' })], false],
    ['a list for an entry', [topic, ['BROADCAST_TOPIC', 'x']], false],
    // eslint-disable-next-line no-sparse-arrays
    ['a hole', [topic, , topic], false],
  ])('%s -> %s', (_name, configlist, usable) => {
    expect(hasUsableConfigList({ configlist: configlist as unknown[] })).toBe(usable);
  });
});

describe('buildPublishDateMap', () => {
  // An empty list gives {}, a map with no dates, whereas a missing or mistyped list gives null,
  // which tells the caller to keep the map it has.
  it.each<[unknown, Record<string, string> | null]>([
    [{ contentPublishDates: [{ serviceName: 'CRV_APP_DETAILS', publishDate: '2' }, { publishDate: '3' }] }, { CRV_APP_DETAILS: '2' }],
    [{ contentPublishDates: [] }, {}],
    [{}, null],
    [{ contentPublishDates: {} }, null],
  ])('%j', (answer, expected) => {
    // The empty `configlist` is there because answerOf throws without one.
    expect(buildPublishDateMap(answerOf({ configlist: [], ...(answer as object) }))).toEqual(expected);
  });
});

describe('version verdict', () => {
  const none = { versionskip: null, versionMsgSkip: null };
  // Codes 2, 4 and 5 open the gate whatever the flags say; 3 heeds only `versionskip` and 6 only
  // `versionMsgSkip`. A flag counts as the stored text "true", so a boolean true does not silence
  // code 3.
  it.each<[unknown, { versionskip: unknown; versionMsgSkip: unknown }, boolean]>([
    [{ appStatusCode: '2' }, none, true],
    [{ appStatusCode: '4' }, { versionskip: 'true', versionMsgSkip: 'true' }, true],
    [{ appStatusCode: 5 }, none, true],
    [{ appStatusCode: '3' }, none, true],
    [{ appStatusCode: '3' }, { versionskip: 'true', versionMsgSkip: null }, false],
    [{ appStatusCode: '3' }, { versionskip: true, versionMsgSkip: null }, true],
    [{ appStatusCode: 6 }, none, true],
    [{ appStatusCode: '6' }, { versionskip: null, versionMsgSkip: 'true' }, false],
    [{ appStatusCode: '1' }, none, false],
    [{}, none, false],
    [null, none, false],
    ['2', none, false],
  ])('%j with %j -> %s', (meta, flags, expected) => {
    expect(versionGateDecision(metaOf(meta), flags)).toBe(expected);
  });

  it.each<[unknown, string]>([
    [{ appStatusCode: 6 }, '6'],
    [{ appStatusCode: '3' }, '3'],
    [{}, ''],
    [null, ''],
  ])('statusCodeText %j -> %s', (meta, expected) => {
    expect(statusCodeText(metaOf(meta))).toBe(expected);
  });

  // Code 6 swaps the main button for ok, and code 3 adds skip beside main; any other code, like 2
  // here, gets main alone.
  it.each([
    ['2', { skip: false, ok: false, main: true }],
    ['3', { skip: true, ok: false, main: true }],
    ['6', { skip: false, ok: true, main: false }],
  ])('buttons for %s', (code, expected) => {
    expect(versionButtons(code)).toEqual(expected);
  });
});
