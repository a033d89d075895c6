import { Injectable, InjectionToken, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import { Drivers } from '@ionic/storage';

/** The few operations the app needs from a key-value database; Ionic Storage in the app, a map in tests. */
export interface KeyValueBackend {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
  remove(key: string): Promise<unknown>;
}

export const KEY_VALUE_BACKEND = new InjectionToken<KeyValueBackend>('KEY_VALUE_BACKEND', {
  providedIn: 'root',
  factory: () => {
    const storage = new Storage({ name: '__corvanedb', driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] });
    const ready = storage.create();
    return {
      get: async (key) => (await ready).get(key),
      set: async (key, value) => (await ready).set(key, value),
      remove: async (key) => (await ready).remove(key),
    };
  },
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

/**
 * The app's key-value store. Every operation joins one queue, so operations complete in the order
 * they were issued: a read issued after an unawaited write sees the written value.
 */
@Injectable({ providedIn: 'root' })
export class StoreService {
  private readonly backend = inject(KEY_VALUE_BACKEND);
  private tail: Promise<unknown> = Promise.resolve();

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.tail.then(op, op);
    // A failed operation must not stall the ones queued behind it.
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** The stored value, or null when nothing (or something unreadable) is stored. */
  get(key: string): Promise<unknown> {
    return this.enqueue(async () => {
      try {
        const v = await this.backend.get(key);
        return v === undefined ? null : v;
      } catch {
        return null;
      }
    });
  }

  set(key: string, value: unknown): Promise<void> {
    return this.enqueue(async () => {
      await this.backend.set(key, value);
    });
  }

  remove(key: string): Promise<void> {
    return this.enqueue(async () => {
      await this.backend.remove(key);
    });
  }

  /** Read-change-write of one key inside the queue, so two changes of one list never lose each other. */
  update<T>(key: string, change: (current: unknown) => T): Promise<T> {
    return this.enqueue(async () => {
      let current: unknown = null;
      try {
        current = (await this.backend.get(key)) ?? null;
      } catch {
        current = null;
      }
      const next = change(current);
      await this.backend.set(key, next);
      return next;
    });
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
    try {
      window.localStorage.setItem(key, value);
    } catch {
      // A full or blocked store loses only this flag; the app goes on.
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
