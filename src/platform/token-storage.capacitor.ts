import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { TokenStorage } from './token-storage';

/** The part of the secure store this facade uses. */
export type SecureStore = Pick<SecureStoragePlugin, 'keys' | 'getItem' | 'setItem' | 'removeItem'>;

/** Resolves with a module holding the store (not the store itself: see lazy.ts). */
export type SecureStoreLoader = () => Promise<{ SecureStorage: SecureStore }>;

/**
 * Tokens in the phone's protected storage (Keychain, Keystore) behind a synchronous facade:
 * reads come from memory, hydrated once by `load()`; writes change memory at once and reach the
 * secure store in the order they were made.
 */
export class SecureTokenStorage extends TokenStorage {
  private readonly items = new Map<string, string>();
  /** Keys written in this session before hydration ended; what is stored for them is older. */
  private readonly touched = new Set<string>();
  private hydrated = false;
  private loading?: Promise<void>;
  private store?: Promise<SecureStore>;
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly loadStore: SecureStoreLoader = () => import('@aparajita/capacitor-secure-storage')) {
    super();
  }

  /**
   * An unreadable store leaves the session without tokens (the user signs in again) rather than
   * stopping start-up.
   */
  load(): Promise<void> {
    return (this.loading ??= this.hydrate());
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
    this.write(key, (store) => store.setItem(key, value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
    this.write(key, (store) => store.removeItem(key));
  }

  /** Resolves when every write made so far has reached the store (or failed). */
  settled(): Promise<void> {
    return this.writes;
  }

  private secureStore(): Promise<SecureStore> {
    return (this.store ??= this.loadStore().then((m) => wrap(m.SecureStorage)));
  }

  private async hydrate(): Promise<void> {
    try {
      const store = await this.secureStore();
      for (const key of await store.keys()) {
        let value: string | null;
        try {
          value = await store.getItem(key);
        } catch {
          continue; // one unreadable entry does not cost the others
        }
        if (value !== null && !this.touched.has(key)) this.items.set(key, value);
      }
    } catch {
      // nothing readable: start without stored tokens
    } finally {
      this.hydrated = true;
      this.touched.clear();
    }
  }

  private write(key: string, change: (store: SecureStore) => Promise<unknown>): void {
    if (!this.hydrated) this.touched.add(key);
    // Each write waits for the one before; a failed write does not hold up the next.
    this.writes = this.writes
      .then(() => this.secureStore())
      .then(change)
      .then(
        () => undefined,
        () => undefined,
      );
  }
}

/**
 * Binds the store's methods into a plain object, which is safe to resolve a promise with (the
 * plugin proxy answers `then`, so a promise resolved with it calls a native "then").
 */
function wrap(store: SecureStore): SecureStore {
  return {
    keys: (sync) => store.keys(sync),
    getItem: (key) => store.getItem(key),
    setItem: (key, value) => store.setItem(key, value),
    removeItem: (key) => store.removeItem(key),
  };
}
