// Generated answers of the back ends that the app must refuse, and the helpers to hand them out
// through Angular's testing back end. The JSON is written as text, so members named "__proto__",
// repeated members and nesting deeper than any real answer reach the app exactly as a server sends them.
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import fc from 'fast-check';

/** One answer of a back end: the status and the body text as sent. */
export interface Answer {
  status: number;
  body: string;
}

const toJson = (v: unknown): string => JSON.stringify(v) ?? 'null';

/** Member names that trip code which builds objects by assignment. */
const junkKey = fc.oneof(
  fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', ''),
  fc.string({ maxLength: 8 }),
);

const hugeText = fc.constantFrom(100_000, 1_000_000).map((n) => toJson('x'.repeat(n)));
const deepNesting = fc.integer({ min: 50, max: 3000 }).map((depth) => '['.repeat(depth) + ']'.repeat(depth));

/** JSON text of any value: everyday JSON, odd numbers, huge texts, deep nesting, objects with junk members. */
const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string; object: string }>((tie) => ({
  value: fc.oneof(
    { maxDepth: 3, depthIdentifier: 'junk' },
    { weight: 6, arbitrary: fc.jsonValue({ maxDepth: 3 }).map(toJson) },
    { weight: 3, arbitrary: fc.anything({ maxDepth: 3 }).map(toJson) },
    { weight: 2, arbitrary: tie('object') },
    { weight: 1, arbitrary: hugeText },
    { weight: 1, arbitrary: deepNesting },
  ),
  object: fc
    .array(fc.tuple(junkKey, tie('value')), { maxLength: 4, depthIdentifier: 'junk' })
    .map((members) => `{${members.map(([k, v]) => `${toJson(k)}:${v}`).join(',')}}`),
})).value;

/**
 * Member values close to good ones: blank texts, control characters, texts one past a limit, numbers,
 * and plain texts, good ones among them, so that only the reader's own rule tells them apart.
 */
export const nearValue: fc.Arbitrary<string> = fc.oneof(
  fc
    .constantFrom('', ' ', '\t', '\u00a0', '\u2028', 'R1\u0000', '2026\n0001', '9'.repeat(64), '9'.repeat(65), 'null', 'undefined')
    .map(toJson),
  fc.string({ maxLength: 16 }).map(toJson),
  fc.oneof(fc.integer(), fc.double()).map(toJson),
);

/** JSON text of chosen members, by name; the others get any JSON. */
export type Members = Readonly<Record<string, fc.Arbitrary<string>>>;

function valueOf(key: string, members: Members): fc.Arbitrary<string> {
  const chosen = Object.hasOwn(members, key) ? members[key] : undefined;
  return chosen ? fc.oneof({ weight: 3, arbitrary: chosen }, { weight: 1, arbitrary: jsonText }) : jsonText;
}

/**
 * An object with the members an answer should have (any subset), each of any type or of the kind
 * `members` gives for it, among junk members.
 */
export function shape(keys: readonly string[], members: Members = {}): fc.Arbitrary<string> {
  const member = fc.constantFrom(...keys).chain((k) => valueOf(k, members).map((v) => [k, v] as const));
  const junk = fc.tuple(junkKey, jsonText);
  return fc
    .tuple(fc.array(member, { minLength: 1, maxLength: keys.length + 1 }), fc.array(junk, { maxLength: 2 }))
    .chain(([right, other]) => fc.shuffledSubarray([...right, ...other], { minLength: right.length + other.length }))
    .map((list) => `{${list.map(([k, v]) => `${toJson(k)}:${v}`).join(',')}}`);
}

/** A JSON list of mostly `item`s, some of any JSON. */
export function listOf(item: fc.Arbitrary<string>): fc.Arbitrary<string> {
  return fc
    .array(fc.oneof({ weight: 3, arbitrary: item }, { weight: 1, arbitrary: jsonText }), { maxLength: 4 })
    .map((items) => `[${items.join(',')}]`);
}

/** Bodies no JSON reader takes, and the small JSON texts that mean "nothing". */
const oddText = fc.oneof(
  fc.constantFrom(
    '',
    ' ',
    'null',
    'undefined',
    '"undefined"',
    '{}',
    '[]',
    'true',
    'false',
    '0',
    '""',
    '{',
    '<html><body>Bad gateway</body></html>',
    '\u0000',
  ),
  fc.string({ maxLength: 20 }),
);

/**
 * Answers to an operation whose good answer is an object with `keys`: near misses of that shape (with
 * `members` for the members that need a closer miss), any JSON, and texts that are not JSON, mostly
 * with status 200 (the answers a client is most likely to take for good), sometimes 204 or a server
 * failure.
 */
export function answers(keys: readonly string[], members: Members = {}): fc.Arbitrary<Answer> {
  const body = fc.oneof(
    { weight: 4, arbitrary: shape(keys, members) },
    { weight: 3, arbitrary: jsonText },
    { weight: 2, arbitrary: oddText },
  );
  const status = fc.constantFrom(200, 200, 200, 200, 200, 204, 500, 503);
  return fc.record({ status, body });
}

/** The JSON value of a 200 answer, or undefined for any other answer. */
export function json200(answer: Answer): unknown {
  if (answer.status !== 200) return undefined;
  try {
    return JSON.parse(answer.body) as unknown;
  } catch {
    return undefined;
  }
}

/** A plain object (not an array); what every good answer is. */
export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function flushAnswer(req: TestRequest, answer: Answer): void {
  if (req.cancelled) return;
  req.flush(answer.body, { status: answer.status, statusText: 'generated' });
}

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The request to `url` once the code under test has made it. */
export async function nextRequest(http: HttpTestingController, url: string): Promise<TestRequest> {
  for (let i = 0; i < 100; i++) {
    const [req] = http.match(url);
    if (req) return req;
    await tick();
  }
  throw new Error(`no request to ${url}`);
}

/** Answers whatever else the code under test asked for with the same answer, until nothing is left. */
export async function answerTheRest(http: HttpTestingController, answer: Answer, rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await tick();
    for (const req of http.match(() => true)) flushAnswer(req, answer);
  }
}

/** Whatever a database could hand back: structured-clone values (dates, maps, boxed texts, typed arrays) included. */
export const storedRaw = fc.anything({
  maxDepth: 3,
  withBigInt: true,
  withBoxedValues: true,
  withDate: true,
  withMap: true,
  withSet: true,
  withNullPrototype: true,
  withSparseArray: true,
  withTypedArray: true,
  key: fc.oneof(junkKey, fc.constantFrom('referenceNo', 'complainerName', 'customerType', 'contactNo')),
});
