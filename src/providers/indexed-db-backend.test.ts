// First: localForage looks for IndexedDB once, when it loads.
import 'fake-indexeddb/auto';
import { Drivers, Storage } from '@ionic/storage';
import localforage from 'localforage';
import { openIndexedDbBackend } from './indexed-db-backend';

// The old code, as the app configured it: Ionic Storage over localForage, on the same fake IndexedDB.
const NAME = '__corvanedb';
const oldStore = (driver: string = Drivers.IndexedDB) =>
  new Storage({ name: NAME, driverOrder: driver === Drivers.IndexedDB ? [Drivers.IndexedDB, Drivers.LocalStorage] : [driver] }).create();

/**
 * A fresh start: no database. Then once more through localForage, which keeps the page's
 * connections in its module state and would reuse a stale one.
 */
async function deleteDatabase(): Promise<void> {
  await blockedFails(indexedDB.deleteDatabase(NAME));
  await localforage.createInstance({ name: NAME }).dropInstance({ name: NAME });
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** An open or a deletion, which fails at once where a connection left open would keep it waiting. */
function blockedFails(req: IDBOpenDBRequest): Promise<IDBDatabase> {
  const blocked = new Promise<never>((_, reject) => {
    req.onblocked = () => reject(new Error('blocked by a connection left open'));
  });
  return Promise.race([request(req), blocked]);
}

/** Another tab (or an older page) upgrading the database. */
async function upgrade(version: number, change: (db: IDBDatabase) => void): Promise<void> {
  const req = indexedDB.open(NAME, version);
  req.onupgradeneeded = () => change(req.result);
  (await blockedFails(req)).close();
}

async function layout(): Promise<{ version: number; stores: string[] }> {
  const db = await request(indexedDB.open(NAME));
  db.close();
  return { version: db.version, stores: [...db.objectStoreNames] };
}

/** An IndexedDB whose open fails, as in some private modes. */
const refusingIndexedDb = {
  open: () => {
    const req: { error: DOMException; onerror?: () => void } = { error: new DOMException('refused', 'InvalidStateError') };
    setTimeout(() => req.onerror?.());
    return req;
  },
};

beforeEach(async () => {
  await deleteDatabase();
  localStorage.clear();
});
afterEach(() => vi.unstubAllGlobals());

describe.each([
  { medium: 'IndexedDB', driver: Drivers.IndexedDB, indexedDb: indexedDB },
  { medium: 'localStorage, where there is no IndexedDB', driver: Drivers.LocalStorage, indexedDb: undefined },
  { medium: 'localStorage, where IndexedDB does not open', driver: Drivers.LocalStorage, indexedDb: refusingIndexedDb },
])('in $medium', ({ driver, indexedDb }) => {
  // localForage found the real one when it loaded; the old code is sent to localStorage by its driver order.
  beforeEach(() => vi.stubGlobal('indexedDB', indexedDb));

  it.each<[string, unknown]>([
    ['a profile', { name: 'ليلى', mobile: '0501234567', emirate: 3, verified: true }],
    [
      'a list of tracked cases',
      [
        { caseNumber: 'CRV-1042', status: null },
        { caseNumber: 'CRV-7', status: 'closed' },
      ],
    ],
    ['a text', 'en'],
    ['zero', 0],
    ['false', false],
    ['an empty text', ''],
    ['null', null],
    ['undefined', undefined],
  ])('%s written by the old code reads back unchanged, and the other way round', async (_, value) => {
    const old = await oldStore(driver);
    const ours = openIndexedDbBackend();
    await old.set('fromOld', value);
    await ours.set('fromOurs', value);
    expect(await ours.get('fromOld')).toEqual(value ?? null);
    expect(await old.get('fromOurs')).toEqual(value ?? null);
  });

  it('a missing key reads null, and so does a removed one, for both codes', async () => {
    const old = await oldStore(driver);
    const ours = openIndexedDbBackend();
    await old.set('a', [1]);
    await ours.set('b', [2]);
    await ours.remove('a');
    await old.remove('b');
    expect([await ours.get('a'), await ours.get('b'), await old.get('a'), await ours.get('never')]).toEqual([null, null, null, null]);
  });
});

describe('the database on disk', () => {
  const both = ['_ionickv', 'local-forage-detect-blob-support'];
  it.each<[string, () => Promise<unknown>, { version: number; stores: string[] }]>([
    ['no database', async () => undefined, { version: 2, stores: both }],
    [
      'a database without the store',
      () => upgrade(3, (db) => db.createObjectStore('other')),
      { version: 4, stores: ['_ionickv', 'other'] },
    ],
    ['a first version with the store', () => upgrade(1, (db) => db.createObjectStore('_ionickv')), { version: 1, stores: ['_ionickv'] }],
    [
      'a second version without the store',
      () => upgrade(2, (db) => db.createObjectStore('other')),
      { version: 3, stores: ['_ionickv', 'other'] },
    ],
    // Opened without an upgrade: still the version the old code left.
    ["the old code's database", async () => (await oldStore()).set('k', 0), { version: 2, stores: both }],
  ])('from %s, is left as the old code leaves it', async (_, start, expected) => {
    const after = async (write: () => Promise<unknown>) => {
      await deleteDatabase();
      await start();
      await write();
      return layout();
    };
    expect(await after(async () => (await oldStore()).set('k', 1))).toEqual(expected);
    expect(await after(() => openIndexedDbBackend().set('k', 1))).toEqual(expected);
  });

  it("gives way to another tab's upgrade, and opens again for the next operation", async () => {
    const ours = openIndexedDbBackend();
    await ours.set('k', 1);
    await upgrade((await layout()).version + 1, (db) => db.createObjectStore('later'));
    expect(await ours.get('k')).toBe(1);
  });

  it('a write that fails rejects, and the next one is still written', async () => {
    const ours = openIndexedDbBackend();
    await expect(ours.set('k', () => 1)).rejects.toThrow();
    await ours.set('k', 2);
    expect(await (await oldStore()).get('k')).toBe(2);
  });
});
