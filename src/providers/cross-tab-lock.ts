import type { KeyValueBackend, KeyValueOps } from './key-value-backend';

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** The one lock every tab of the browser build takes; one name keeps it simple and cheap. */
const LOCK_NAME = 'corvane-store';

/**
 * Runs `work` under a Web Lock shared by every tab, where the browser has them; a phone's app has one
 * tab anyway.
 */
function withCrossTabLock<T>(work: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return typeof locks?.request === 'function' ? locks.request(LOCK_NAME, work) : work();
}

/**
 * `work`'s reads and writes as one step: the backend's own transaction where it has one, else its
 * single operations under the lock shared by the tabs.
 */
export function inOneStep<T>(backend: KeyValueBackend, work: (ops: KeyValueOps) => Promise<T>): Promise<T> {
  return backend.transaction ? backend.transaction(work) : withCrossTabLock(() => work(backend));
}
