/*
 * Tests `SecureTokenStorage` over a stub store held in a `Map`. The facade changes its memory at
 * once but passes writes on through a promise queue, so tests await `load()` before expecting
 * stored values and `settled()` before looking at `data` or `log`.
 */
import { SecureStore, SecureTokenStorage } from './token-storage.capacitor';

/** A stand-in secure store whose writes take `delays.shift()` ms, to show any reordering. */
function stubStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const delays: number[] = [];
  const log: string[] = [];
  // The delay is taken when a write starts, not when it is queued; with none left it is 0 ms.
  const wait = () => new Promise((resolve) => setTimeout(resolve, delays.shift() ?? 0));
  const store: SecureStore & { then?: unknown } = {
    keys: async () => [...data.keys()],
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      await wait();
      data.set(key, value);
      // Logged after the wait, so `log` shows the order in which writes finished.
      log.push(`set ${key}=${value}`);
    },
    removeItem: async (key) => {
      await wait();
      data.delete(key);
      log.push(`remove ${key}`);
    },
  };
  return { store, data, delays, log };
}

/**
 * The store travels inside an object because a promise resolved with the store itself would call
 * its `then`, if it has one.
 */
const facade = (store: SecureStore) => new SecureTokenStorage(async () => ({ SecureStorage: store }));

describe('SecureTokenStorage', () => {
  it('answers from what an earlier session stored once loaded', async () => {
    const { store } = stubStore({ access_token: 'a1', refresh_token: 'r1' });
    const tokens = facade(store);
    // Before loading, even a stored token reads as null.
    expect(tokens.getItem('access_token')).toBeNull();
    await tokens.load();
    expect([tokens.getItem('access_token'), tokens.getItem('refresh_token'), tokens.getItem('nonce')]).toEqual(['a1', 'r1', null]);
  });

  it('reads at once what it wrote and stores the writes in the order made', async () => {
    const { store, data, delays, log } = stubStore();
    const tokens = facade(store);
    await tokens.load();
    // If the writes overlapped, "a1" would land after 30 ms, behind the other two, and the store
    // would end with the old token.
    delays.push(30, 0, 0); // the first write is the slowest

    tokens.setItem('access_token', 'a1');
    tokens.removeItem('access_token');
    tokens.setItem('access_token', 'a2');
    expect(tokens.getItem('access_token')).toBe('a2');

    await tokens.settled();
    expect(log).toEqual(['set access_token=a1', 'remove access_token', 'set access_token=a2']);
    expect(data.get('access_token')).toBe('a2');
  });

  it('keeps a write made while loading over the older stored value', async () => {
    const { store, data } = stubStore({ access_token: 'old', refresh_token: 'r-old' });
    const tokens = facade(store);
    const loading = tokens.load();
    tokens.setItem('access_token', 'new');
    // Memory has no such key yet, so only the mark in `touched` stops hydration from bringing
    // "r-old" back.
    tokens.removeItem('refresh_token');
    await loading;
    await tokens.settled();
    expect([tokens.getItem('access_token'), tokens.getItem('refresh_token')]).toEqual(['new', null]);
    expect([...data.entries()]).toEqual([['access_token', 'new']]);
  });

  it('never resolves a promise with the store itself, which a plugin proxy would answer as "then"', async () => {
    const { store } = stubStore({ access_token: 'a1' });
    // like the plugin proxy, it answers `then` and so would turn into a failed native call
    const then = vi.fn((_resolve: unknown, reject: (e: Error) => void) => reject(new Error('"then" is not implemented')));
    store.then = then;
    const tokens = facade(store);
    await tokens.load();
    tokens.setItem('id_token', 'i1');
    await tokens.settled();
    // `load()` swallows a rejection, so a call to `then` would not fail the test by itself; this
    // check and the loaded value reveal it.
    expect(then).not.toHaveBeenCalled();
    expect(tokens.getItem('access_token')).toBe('a1');
  });

  it('starts empty when the store cannot be read, and a failed write does not stop the next', async () => {
    const { store, log } = stubStore();
    store.keys = () => Promise.reject(new Error('keychain locked'));
    // Kept so that good writes still reach the stub's `log` through the replacement.
    const setItem = store.setItem;
    store.setItem = vi.fn(async (key: string, value: string) => {
      if (value === 'bad') throw new Error('write failed');
      return setItem(key, value);
    });
    const tokens = facade(store);
    await expect(tokens.load()).resolves.toBeUndefined();

    // This rejection is swallowed inside the queue, which then goes on to "b".
    tokens.setItem('a', 'bad');
    tokens.setItem('b', 'good');
    await tokens.settled();
    expect(log).toEqual(['set b=good']);
  });
});
