import { Injectable, InjectionToken, inject } from '@angular/core';
import { openIndexedDbBackend } from './indexed-db-backend';
import { CORE_KEYS, isCoreKey } from '../domain/store-keys-core';
import { inOneStep } from './cross-tab-lock';
import type { StoreKey, StoreValue } from '../domain/store-keys';
import type { KeyValueBackend, KeyValueOps } from './key-value-backend';

type AllKeys = typeof import('../domain/store-keys');
let allKeys: AllKeys | null = null;

/** The readers of every key; those the first screens do not read come with their own code, once. */
export async function loadAllKeys(): Promise<AllKeys> {
  allKeys ??= await import('../domain/store-keys');
  return allKeys;
}

/** The value of `key` as the app works with it, by the key's reader; null when that reader's code is not loaded yet. */
function readKeyNow<K extends StoreKey>(key: K, raw: unknown): { value: StoreValue<K> } | null {
  if (isCoreKey(key)) return { value: (CORE_KEYS[key] as (raw: unknown) => StoreValue<K>)(raw) };
  return allKeys ? { value: allKeys.readStored(key, raw) } : null;
}

/**
 * The value of `key` as the app works with it, by the key's reader: those of the keys the first screens
 * read come with the app's first code, the others with their own, when one of them is first read.
 */
export async function readKey<K extends StoreKey>(key: K, raw: unknown): Promise<StoreValue<K>> {
  return (readKeyNow(key, raw) ?? { value: (await loadAllKeys()).readStored(key, raw) }).value;
}

/**
 * The few operations the app needs from a key-value database; IndexedDB in the app, a map in tests.
 * It applies them in the order they are called, whenever their answers come.
 */
/** The app's database, opened at once; its operations wait until it is open. */
export function openKeyValueBackend(): KeyValueBackend {
  return openIndexedDbBackend();
}

export const KEY_VALUE_BACKEND = new InjectionToken<KeyValueBackend>('KEY_VALUE_BACKEND', {
  providedIn: 'root',
  factory: openKeyValueBackend,
});

/**
 * Reads made on the database before the store was built (at the very start, while the app's code is
 * still starting), by key. The store answers the first read of each such key with it, unless the key
 * was written meanwhile.
 */
export const EARLY_READS = new InjectionToken<ReadonlyMap<string, Promise<unknown>>>('EARLY_READS', {
  providedIn: 'root',
  factory: () => new Map(),
});

export class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, unknown>();
  async get(key: string): Promise<unknown> {
    const v = this.data.get(key);
    return v === undefined ? null : structuredClone(v);
  }
  async set(key: string, value: unknown): Promise<void> {
    this.data.set(key, structuredClone(value));
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

/** Reads and writes of one transaction: fresh values, written before anyone else's change of the store. */
export interface StoreTransaction {
  get<K extends StoreKey>(key: K): Promise<StoreValue<K>>;
  set<K extends StoreKey>(key: K, value: NonNullable<StoreValue<K>>): Promise<void>;
  remove(key: StoreKey): Promise<void>;
}

/**
 * The app's key-value store. Operations complete in the order they were issued: a read issued after an
 * unawaited write sees the written value. Single reads and writes go to the database at once, in
 * issue order, and the database keeps that order (IndexedDB runs transactions on one store in the
 * order they were created); a transaction starts once the transactions before it have ended, and
 * its own reads and writes reach the database after the single ones issued before it, so it sees
 * them without waiting for their answers; everything issued after it waits for it. Reads go through
 * the key's reader, so a caller always gets the key's type, or its default when what is stored is
 * not. A read made before the store was built counts as issued first of all: it answers the key's
 * first read unless a write of the key came before, without waiting for writes of other keys (they
 * cannot change its answer); a read never answers before a write of its own key issued before it.
 */
@Injectable({ providedIn: 'root' })
export class StoreService {
  private readonly backend = inject(KEY_VALUE_BACKEND);
  /** The end of the last transaction. */
  private barrier: Promise<unknown> = Promise.resolve();
  /** The end of every single write issued since it. */
  private writes: Promise<unknown> = Promise.resolve();
  /** Early reads not yet taken, of keys not written since. */
  private readonly early = new Map(inject(EARLY_READS));

  private single<T>(op: () => Promise<T>): Promise<T> {
    return this.barrier.then(op);
  }

  private exclusive<T>(op: () => Promise<T>): Promise<T> {
    // Called after the single operations waiting on the same barrier, so its first database call
    // comes after theirs.
    const run = this.barrier.then(op);
    // Whatever the transaction's outcome, what comes after it goes on.
    this.barrier = this.writes = run.catch(() => undefined);
    return run;
  }

  private write(key: StoreKey, op: () => Promise<unknown>): Promise<void> {
    const run = this.single(() => this.writeThrough(key, op));
    this.writes = Promise.all([this.writes, run.catch(() => undefined)]);
    return run;
  }

  /** A write reaching the database; an early read of its key is out of date from then on. */
  private async writeThrough(key: StoreKey, op: () => Promise<unknown>): Promise<void> {
    this.early.delete(key);
    await op();
  }

  private async read<K extends StoreKey>(key: K, from: Pick<KeyValueOps, 'get'> = this.backend): Promise<StoreValue<K>> {
    let raw: unknown = null;
    try {
      raw = await from.get(key);
    } catch {
      raw = null;
    }
    return readKey(key, raw ?? null);
  }

  /** The stored value as its key's reader sees it. */
  get<K extends StoreKey>(key: K): Promise<StoreValue<K>> {
    return this.single(() => {
      // Taken when the read runs, after every transaction issued before it, which may have written the key.
      const early = this.early.get(key);
      if (!early) return this.read(key);
      this.early.delete(key);
      // Still there, so no write of this key was issued before this read: the writes of other keys
      // still under way cannot change its answer, and it need not wait for them.
      return early.then(
        (raw) => readKey(key, raw ?? null),
        () => this.read(key),
      );
    });
  }

  /**
   * As get, from the database itself, for the start-up's reads that are not the first screen's: an
   * early read of the key is left for the next get (the first screen's), which then need not queue
   * behind the database's other work.
   */
  getFromDatabase<K extends StoreKey>(key: K): Promise<StoreValue<K>> {
    return this.single(() => this.read(key));
  }

  set<K extends StoreKey>(key: K, value: NonNullable<StoreValue<K>>): Promise<void> {
    return this.write(key, () => this.backend.set(key, value));
  }

  remove(key: StoreKey): Promise<void> {
    return this.write(key, () => this.backend.remove(key));
  }

  /**
   * Read-change-write of several keys as one step: alone in this tab's store and against every other
   * tab's changes, so two changes at once never lose each other. The database makes it one transaction
   * where it can (no other tab's change comes between its reads and its writes); `work` then awaits
   * nothing but its own reads and writes.
   */
  transact<T>(work: (tx: StoreTransaction) => Promise<T>, otherKeys = false): Promise<T> {
    const over = (ops: KeyValueOps): StoreTransaction => {
      // Keys this transaction knows to be absent: removing one changes nothing, so it is not sent (and an
      // early read of it stays good, which spares the first screen a read at start).
      const absent = new Set<string>();
      const seen: Pick<KeyValueOps, 'get'> = {
        get: (key) =>
          ops.get(key).then((raw) => {
            if (raw === null || raw === undefined) absent.add(key);
            else absent.delete(key);
            return raw;
          }),
      };
      return {
        // A transaction awaits nothing but the database: the key's reader is here already (update loads it).
        get: async (key) => {
          let raw: unknown = null;
          try {
            raw = await seen.get(key);
          } catch {
            raw = null;
          }
          const read = readKeyNow(key, raw ?? null);
          if (!read) throw new Error(`the reader of ${key} is not loaded`);
          return read.value;
        },
        set: (key, value) => {
          absent.delete(key);
          return this.writeThrough(key, () => ops.set(key, value));
        },
        remove: async (key) => {
          if (absent.has(key)) return;
          await this.writeThrough(key, () => ops.remove(key));
          absent.add(key);
        },
      };
    };
    // `otherKeys`: it reads keys the first screens do not; their readers' code comes first, in its turn.
    return this.exclusive(async () => {
      if (otherKeys) await loadAllKeys();
      return inOneStep(this.backend, (ops) => work(over(ops)));
    });
  }

  /** Read-change-write of one key; `change` gets the fresh value and returns the one to store (null removes the key). */
  update<K extends StoreKey>(key: K, change: (current: StoreValue<K>) => NonNullable<StoreValue<K>> | null): Promise<StoreValue<K> | null> {
    return this.transact(async (tx) => {
      const next = change(await tx.get(key));
      if (next === null) await tx.remove(key);
      else await tx.set(key, next);
      return next;
    }, !isCoreKey(key));
  }
}

/** The small synchronous string store (language, a few flags). */
@Injectable({ providedIn: 'root' })
export class SmallStore {
  get(key: string): string | null {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  }
  set(key: string, value: string): void {
    // A full or blocked store loses only this flag; the app goes on.
    this.trySet(key, value);
  }
  /** Like set, telling whether the value was taken (a full store refuses a large one). */
  trySet(key: string, value: string): boolean {
    try {
      window.localStorage.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }
  remove(key: string): void {
    try {
      window.localStorage.removeItem(key);
    } catch {
      // see set()
    }
  }
}
