interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** The one lock every tab of the browser build takes; one name keeps it simple and cheap. */
const LOCK_NAME = 'corvane-store';

/**
 * Runs `work` under a Web Lock shared by every tab, where the browser has them; a phone's app has one
 * tab anyway. For stores that cannot make a change of several keys one step by themselves.
 */
export function withCrossTabLock<T>(work: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return typeof locks?.request === 'function' ? locks.request(LOCK_NAME, work) : work();
}
