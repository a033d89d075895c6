import { inOneStep } from './cross-tab-lock';
import type { KeyValueBackend, KeyValueOps } from './key-value-backend';

// The app's database keeps the layout Ionic Storage 4 over localForage 1.10 gave it, so that a
// returning user's data is found where the old code left it: IndexedDB database "__corvanedb",
// object store "_ionickv", each value itself (structured clone) under its key; where IndexedDB does
// not open, localStorage, each value as JSON under "__corvanedb/_ionickv/" + key.
const NAME = '__corvanedb';
const STORE = '_ionickv';
/** localForage makes this store beside its own in a new database; so do we, so both codes make one layout. */
const BLOB_CHECK = 'local-forage-detect-blob-support';
/** localForage's localStorage prefix: the store name is in it because it is not localForage's default one. */
const PREFIX = `${NAME}/${STORE}/`;

/** The version the old code gives a database it makes: localForage makes it empty at 1, then adds the store. */
const NEW_VERSION = 2;

/** The stores an upgrade from `oldVersion` adds, as localForage adds them: its own check store only to a new database. */
function makeStores(db: IDBDatabase, oldVersion: number): void {
  for (const name of oldVersion > 1 ? [STORE] : [STORE, BLOB_CHECK]) {
    if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
  }
}

/**
 * A first start makes the database as the old code leaves it, in one step rather than its two;
 * any database already there is opened as before, unchanged.
 */
function openOrCreate(): Promise<IDBDatabase> {
  return new Promise<IDBDatabase | null>((resolve) => {
    const req = indexedDB.open(NAME, NEW_VERSION);
    req.onupgradeneeded = (e) => {
      // Only a database that did not exist is made here; an older one is left to `open`.
      if (e.oldVersion !== 0) return req.transaction?.abort();
      makeStores(req.result, e.oldVersion);
    };
    // A newer database (a version error) or an older one (the abort above): opened as it is.
    req.onerror = () => resolve(null);
    req.onsuccess = () => resolve(req.result);
  }).then((db) => {
    if (db?.objectStoreNames.contains(STORE)) return db;
    db?.close();
    return open();
  });
}

/**
 * Opens the database as localForage does: at whatever version it has, so the old code's database
 * opens without an upgrade; when our store is missing (a new database is made at version 1, empty),
 * once more at the next version, to make it.
 */
function open(version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // Inside the promise: where IndexedDB is missing or refused, this throws, and the open fails.
    const req = version ? indexedDB.open(NAME, version) : indexedDB.open(NAME);
    if (version) {
      req.onupgradeneeded = (e) => makeStores(req.result, e.oldVersion);
    }
    // No `onblocked`: an upgrade waits for other tabs' connections, which close on `versionchange`
    // (ours below, and localForage's); falling back to localStorage instead would split the data.
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const db = req.result;
      if (db.objectStoreNames.contains(STORE)) return resolve(db);
      db.close();
      resolve(open(db.version + 1));
    };
  });
}

/** localForage's localStorage driver, for the plain JSON values the app stores. */
const webStorage: KeyValueBackend = {
  get: async (key) => {
    const text = localStorage.getItem(PREFIX + key);
    return text ? JSON.parse(text) : null;
  },
  set: async (key, value) => localStorage.setItem(PREFIX + key, JSON.stringify(value ?? null)),
  remove: async (key) => localStorage.removeItem(PREFIX + key),
};

/**
 * The app's key-value database, opened at once; every operation waits for the open. IndexedDB when
 * it opens, else (old private modes) localStorage for the whole session: the choice is made once,
 * so that no value is written where the next read does not look.
 */
export function openIndexedDbBackend(): KeyValueBackend {
  let connection: Promise<IDBDatabase> | undefined;
  // Reopened only after another tab's upgrade or a deletion asked us to close, the browser closed
  // the connection, or a reopen failed.
  const connect = (): Promise<IDBDatabase> =>
    (connection ??= openOrCreate().then(
      (db) => {
        db.onclose = db.onversionchange = () => {
          db.close();
          connection = undefined;
        };
        return db;
      },
      (err: unknown) => {
        connection = undefined;
        throw err;
      },
    ));

  /** One transaction per operation; it resolves when the transaction has completed, so a write is on disk. */
  const run = (mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest): Promise<unknown> =>
    connect().then(
      (db) =>
        new Promise((resolve, reject) => {
          const tx = db.transaction(STORE, mode);
          const req = op(tx.objectStore(STORE));
          tx.oncomplete = () => resolve(req.result);
          tx.onerror = tx.onabort = () => reject(tx.error ?? req.error);
        }),
    );

  /**
   * One read-write transaction for all of `work`'s operations: IndexedDB runs it alone against every
   * other write of the store, from any tab, and commits all of it or nothing. It stays open while
   * `work` issues its next operation from the answer of the last one, so `work` awaits nothing else.
   * Resolves once committed; a failing `work` undoes its writes.
   */
  const transaction = <T>(work: (ops: KeyValueOps) => Promise<T>): Promise<T> =>
    connect().then(
      (db) =>
        new Promise<T>((resolve, reject) => {
          const tx = db.transaction(STORE, 'readwrite');
          const store = tx.objectStore(STORE);
          let result: { value: T } | undefined;
          tx.oncomplete = () => (result ? resolve(result.value) : reject(new Error('the transaction ended before its work')));
          tx.onerror = tx.onabort = () => reject(tx.error ?? new Error('the transaction was aborted'));
          const ask = (req: IDBRequest): Promise<unknown> =>
            new Promise((done, fail) => {
              req.onsuccess = () => done(req.result);
              req.onerror = () => fail(req.error);
            });
          work({
            get: (key) => ask(store.get(key)).then((value) => value ?? null),
            set: (key, value) => ask(store.put(value ?? undefined, key)),
            remove: (key) => ask(store.delete(key)),
          }).then(
            (value) => (result = { value }),
            (err: unknown) => {
              reject(err);
              try {
                tx.abort();
              } catch {
                // already committed or aborted
              }
            },
          );
        }),
    );

  const indexedDb: KeyValueBackend = {
    // A missing key, and a stored null, read as null.
    get: (key) => run('readonly', (store) => store.get(key)).then((value) => value ?? null),
    // localForage writes null (and undefined) as undefined; the same, so both read back null.
    set: (key, value) => run('readwrite', (store) => store.put(value ?? undefined, key)),
    remove: (key) => run('readwrite', (store) => store.delete(key)),
    transaction,
  };

  const chosen = connect().then(
    () => indexedDb,
    () => webStorage,
  );
  return {
    get: async (key) => (await chosen).get(key),
    set: async (key, value) => (await chosen).set(key, value),
    remove: async (key) => (await chosen).remove(key),
    // localStorage cannot make several operations one step: a lock shared by the tabs does.
    transaction: async (work) => inOneStep(await chosen, work),
  };
}
