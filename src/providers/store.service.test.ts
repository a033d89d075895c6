/*
 * Runs the store over two databases, a map in memory and an IndexedDB that lives in the test
 * process, and checks what callers may rely on when they do not wait between calls. Most tests
 * issue several operations in one go and look at the answers afterwards, so the order of issue is
 * what is being tested. The first group runs over both databases; the two-tab and rollback tests
 * need real database transactions, and the early-read tests use the map because they change its
 * content and its methods directly. Each test builds its store after its database is prepared.
 */
import 'fake-indexeddb/auto';
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { openIndexedDbBackend } from './indexed-db-backend';
import { EARLY_READS, KEY_VALUE_BACKEND, MemoryBackend, StoreService } from './store.service';
import type { KeyValueBackend } from './key-value-backend';

const backends: [string, () => KeyValueBackend][] = [
  ['the browser database', openIndexedDbBackend],
  ['the tests’ map', () => new MemoryBackend()],
];

/** No database left from the test before. */
function freshDatabase(): Promise<unknown> {
  // Success, error and blocked all end the wait, so a connection an earlier test left open cannot
  // hang the hook that awaits this.
  return new Promise((resolve) => {
    const req = indexedDB.deleteDatabase('__corvanedb');
    req.onsuccess = req.onerror = req.onblocked = resolve;
  });
}

// The table holds factories, not backends: each test calls its own in the hook, so nothing stored
// by one test reaches the next.
describe.each(backends)('StoreService over %s', (_name, backend) => {
  let store: StoreService;
  beforeEach(async () => {
    await freshDatabase();
    // The backend is made only after the deletion has been awaited; opened earlier, its own
    // connection could block that deletion.
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_BACKEND, useValue: backend() }] });
    store = TestBed.inject(StoreService);
  });

  it('answers every operation of an unawaited burst as if each had waited for the ones before it', async () => {
    // The array's calls are made from top to bottom without a pause, which fixes the order of
    // issue; Promise.all then gives the answers by position, whichever came first.
    const seen = await Promise.all([
      store.set('UDID', 'a'),
      store.get('UDID'),
      store.update('COMPLAINT_LIST', (list) => [...list, { referenceNo: '1' }]),
      store.set('UDID', 'b'),
      store.get('COMPLAINT_LIST'),
      store.get('UDID'),
      store.transact(async (tx) => {
        // Reads "b", the last value written before the transaction, stores "bc" and answers "b";
        // the get issued next has to see "bc".
        const udid = await tx.get('UDID');
        await tx.set('UDID', `${udid}c`);
        return udid;
      }),
      store.get('UDID'),
      store.remove('UDID'),
      store.get('UDID'),
      store.update('COMPLAINT_LIST', (list) => [...list, { referenceNo: '2' }]),
      store.get('COMPLAINT_LIST'),
    ]);
    // Plain writes and removals answer undefined, update answers the list it stored. The null is
    // the read after the removal, and the second update still finds entry 1, since removing UDID
    // does not touch the list.
    expect(seen).toEqual([
      undefined,
      'a',
      [{ referenceNo: '1' }],
      undefined,
      [{ referenceNo: '1' }],
      'b',
      'b',
      'bc',
      undefined,
      null,
      [{ referenceNo: '1' }, { referenceNo: '2' }],
      [{ referenceNo: '1' }, { referenceNo: '2' }],
    ]);
  });

  it('goes on after a failed operation and a failed transaction', async () => {
    const failing = store.transact(async () => {
      throw new Error('no');
    });
    // Issued before the failure is known, so it is already queued behind the transaction. It
    // answers only because the store waits for the transaction's end and not for its success;
    // null, as this database is fresh.
    const after = store.get('UDID');
    await expect(failing).rejects.toThrow('no');
    await expect(after).resolves.toBeNull();
    await store.set('UDID', 'x');
    await expect(store.get('UDID')).resolves.toBe('x');
  });
});

describe('StoreService transactions over the browser database', () => {
  /** A tab of its own: its own store over its own connection to the same database. */
  const tab = (): StoreService =>
    createEnvironmentInjector(
      [StoreService, { provide: KEY_VALUE_BACKEND, useValue: openIndexedDbBackend() }],
      TestBed.inject(EnvironmentInjector),
    ).get(StoreService);
  // Runs before any tab is opened, since each tab connects to the database as soon as it is made.
  beforeEach(freshDatabase);

  it("two tabs changing one list at the same moment lose none of each other's changes", async () => {
    const [a, b] = [tab(), tab()];
    // Five read-change-writes per tab, none awaited. Without one step across tabs, both could read
    // the same list and the later write would drop the other tab's entry.
    const adds = (store: StoreService, name: string) =>
      Array.from({ length: 5 }, (_, i) => store.update('COMPLAINT_LIST', (list) => [...list, { referenceNo: `${name}${i}` }]));
    await Promise.all([...adds(a, 'a'), ...adds(b, 'b')]);
    const stored = (await a.get('COMPLAINT_LIST')).map((c) => c['referenceNo']);
    // Sorted because the turn the tabs take is not fixed; only the presence of all ten entries is.
    expect(stored.sort()).toEqual(['a0', 'a1', 'a2', 'a3', 'a4', 'b0', 'b1', 'b2', 'b3', 'b4']);
  });

  it('a transaction that fails after a write leaves nothing of it', async () => {
    const store = tab();
    await store.set('UDID', 'before');
    // The write has been accepted inside the transaction before the error is thrown, so the old
    // value can only come back if the database undoes it.
    const failing = store.transact(async (tx) => {
      await tx.set('UDID', 'during');
      throw new Error('no');
    });
    await expect(failing).rejects.toThrow('no');
    await expect(store.get('UDID')).resolves.toBe('before');
  });
});

describe('StoreService with reads made before it was built', () => {
  let backend: MemoryBackend;
  // Early reads must be provided before the store is injected: it copies the map once, when it is
  // built, and takes entries out of its own copy.
  const start = (early: Record<string, Promise<unknown>>): StoreService => {
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_BACKEND, useValue: backend },
        { provide: EARLY_READS, useValue: new Map(Object.entries(early)) },
      ],
    });
    return TestBed.inject(StoreService);
  };
  beforeEach(() => {
    backend = new MemoryBackend();
    // Put straight into the map, not through the store, where a write would discard the early read
    // of the same key.
    backend.data.set('UDID', 'stored');
  });

  // The early read says "early"; the database says "stored" or what was written since.
  it.each<[string, (store: StoreService) => Promise<unknown>[], unknown[]]>([
    ['answers the first read of the key, and only that one', (s) => [s.get('UDID'), s.get('UDID')], ['early', 'stored']],
    [
      'a write of the key issued before makes the read go to the database',
      (s) => [s.set('UDID', 'new'), s.get('UDID')],
      [undefined, 'new'],
    ],
    ['so does a removal', (s) => [s.remove('UDID'), s.get('UDID')], [undefined, null]],
    [
      'so does a transaction issued before that wrote the key',
      (s) => [s.update('UDID', () => 'changed'), s.get('UDID')],
      ['changed', 'changed'],
    ],
    ['a transaction that only read the key leaves it', (s) => [s.transact((tx) => tx.get('UDID')), s.get('UDID')], ['stored', 'early']],
    ['a write of another key leaves it', (s) => [s.set('configObj', { configlist: [] }), s.get('UDID')], [undefined, 'early']],
    ['a read from the database leaves it', (s) => [s.getFromDatabase('UDID'), s.get('UDID')], ['stored', 'early']],
  ])('%s', async (_name, ops, expected) => {
    // Each row's operations are issued together. In the first row the first get takes the early
    // entry out of the store's copy, so the second finds none and goes to the database: "early",
    // then "stored".
    const store = start({ UDID: Promise.resolve('early') });
    await expect(Promise.all(ops(store))).resolves.toEqual(expected);
  });

  it.each([
    ['absent: no removal is sent, and the early read stays good', false, [], 'early'],
    ['stored: it is removed, and the read answers that', true, ['UDID'], null],
  ])('a transaction removing a key it read as %s', async (_name, stored, removals, read) => {
    if (!stored) backend.data.delete('UDID');
    const sent: string[] = [];
    const remove = backend.remove.bind(backend);
    // Notes each removal that reaches the backend and then carries it out, so a removal skipped by
    // the transaction shows as an empty list.
    backend.remove = (key) => (sent.push(key), remove(key));
    const store = start({ UDID: Promise.resolve('early') });
    // The get inside the transaction comes first because it tells the transaction whether the key
    // is there. Found absent, the key counts as unwritten and its early read still answers
    // "early"; found stored, the removal discards that read and the database answers null.
    const [, value] = await Promise.all([store.transact(async (tx) => (await tx.get('UDID'), tx.remove('UDID'))), store.get('UDID')]);
    expect(sent).toEqual(removals);
    expect(value).toBe(read);
  });

  it('reads the database when the early read failed, and goes through its key reader either way', async () => {
    const failed = Promise.reject(new Error('closed'));
    // A handler is attached at once, otherwise the rejection would be reported as unhandled before
    // the store gets to it; the store still sees the failure.
    failed.catch(() => undefined);
    const store = start({ UDID: failed, COMPLAINT_LIST: Promise.resolve('not a list') });
    await expect(store.get('UDID')).resolves.toBe('stored');
    // An early answer is raw data like any other: a string where a list belongs becomes the key's
    // default, the empty list.
    await expect(store.get('COMPLAINT_LIST')).resolves.toEqual([]);
  });

  // The order a read keeps with the writes issued before it. The database here works as IndexedDB does
  // on one object store, one operation after the other in the order they reach it, and its writes are
  // held back until the end: a read may answer before writes of other keys (they cannot change its
  // answer), never before a write of its own key. Transactions say nothing of their keys ahead, so a
  // read waits for them; so does a read the database itself answers.
  it.each<[string, boolean, boolean, (store: StoreService) => unknown, unknown]>([
    ['a write of another key', true, true, (s) => s.set('configObj', { configlist: [] }), 'early'],
    ['a removal of another key', true, true, (s) => s.remove('configObj'), 'early'],
    ['a write of its own key', true, false, (s) => s.set('UDID', 'new'), 'new'],
    ['a removal of its own key', true, false, (s) => s.remove('UDID'), null],
    ['a transaction changing its own key', true, false, (s) => s.update('UDID', () => 'changed'), 'changed'],
    ['a transaction changing another key', true, false, (s) => s.update('configObj', () => ({ configlist: [] })), 'early'],
    ['a write of another key, without an early read', false, false, (s) => s.set('configObj', { configlist: [] }), 'stored'],
  ])('after %s (early read: %s), a read answers before it is written: %s', async (_name, withEarly, answersFirst, before, value) => {
    const held: (() => void)[] = [];
    let queue: Promise<unknown> = Promise.resolve();
    const inOrder =
      <A extends unknown[], T>(op: (...args: A) => Promise<T>, hold: boolean) =>
      (...args: A): Promise<T> => {
        // Waits for the operation before it, then, if held, until the test releases it, and only
        // then touches the map. A get is not held itself but still queues behind a held write.
        const run = queue.then(() => (hold ? new Promise<void>((release) => held.push(release)) : undefined)).then(() => op(...args));
        // The queue goes on after a failed operation, while the caller still gets the failure from
        // its own promise.
        queue = run.catch(() => undefined);
        return run;
      };
    backend.get = inOrder(backend.get.bind(backend), false);
    backend.set = inOrder(backend.set.bind(backend), true);
    backend.remove = inOrder(backend.remove.bind(backend), true);
    const store = start(withEarly ? { UDID: Promise.resolve('early') } : {});
    // Not awaited: a held write cannot finish before the loop below releases it, so waiting here
    // would never end.
    void before(store);
    let answered = false;
    const read = store.get('UDID').then((v) => ((answered = true), v));
    // A timer runs after all pending promise steps, so a read that needs no held write has
    // answered by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answered).toBe(answersFirst);
    // Repeated because a hold is added only when the queue reaches its write, for a transaction
    // after its read; splice empties the list so that no hold is released twice.
    while (!answered) {
      held.splice(0).forEach((release) => release());
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await expect(read).resolves.toEqual(value);
  });
});

describe('the readers of the keys the first screens do not read', () => {
  it('come with their own code, and read as the key map says', async () => {
    const { readKey } = await import('./store.service');
    const { readStored } = await import('../domain/store-keys');
    for (const [key, raw] of [
      ['SUBMIT_LOOKUPS', { publishDate: 'd1', ministries: [] }],
      ['OUTBOX', [{ id: 'x' }]],
      ['COMPLAINT_LIST', [{ referenceNo: '2026000000001' }]],
    ] as const) {
      // For a key outside the core set readKey waits for the key map's module; the result must
      // equal that of the map's own reader, called directly.
      await expect(readKey(key, raw)).resolves.toEqual(readStored(key, raw));
    }
  });
});
