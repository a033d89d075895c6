import type { KeyValueBackend, KeyValueOps } from './key-value-backend';

interface LockManagerLike {
  request<T>(name: string, options: { ifAvailable?: boolean }, callback: (lock: unknown) => Promise<T>): Promise<T>;
}

/** The one lock every tab of the browser build takes; one name keeps it simple and cheap. */
const LOCK_NAME = 'corvane-store';

/**
 * Runs `work` under a Web Lock shared by every tab, where the browser has them; a phone's app has one
 * tab anyway.
 */
function withCrossTabLock<T>(work: () => Promise<T>): Promise<T> {
  return withTabLock(LOCK_NAME, work) as Promise<T>;
}

/**
 * `work` under the Web Lock `name` shared by every tab, where the browser has them; with `ifAvailable`,
 * not at all (undefined) while another tab holds it.
 */
export function withTabLock<T>(name: string, work: () => Promise<T>, opts: { ifAvailable?: boolean } = {}): Promise<T | undefined> {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  if (typeof locks?.request !== 'function') return work();
  return locks.request(name, { ifAvailable: opts.ifAvailable ?? false }, (lock) => (lock === null ? Promise.resolve(undefined) : work()));
}

/**
 * `work`'s reads and writes as one step: the backend's own transaction where it has one, else its
 * single operations under the lock shared by the tabs.
 */
export function inOneStep<T>(backend: KeyValueBackend, work: (ops: KeyValueOps) => Promise<T>): Promise<T> {
  return backend.transaction ? backend.transaction(work) : withCrossTabLock(() => work(backend));
}
