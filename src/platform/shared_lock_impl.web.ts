import { InProcessLock } from './in_process_lock';
import type { SharedLock } from './shared_lock';

/** The part of `navigator.locks` the lock uses. */
export interface PageLocks {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** The Web Locks API: one holder at a time among all the pages of the origin. */
export function webLock(name: string, locks: PageLocks): SharedLock {
  return {
    shared: true,
    run: (work) => locks.request(name, () => work()),
  };
}

export function createSharedLock(name: string): SharedLock {
  const locks = (globalThis.navigator as { locks?: PageLocks } | undefined)?.locks;
  // Without the API (an insecure context) the page keeps its own refreshes in order, as before.
  return locks === undefined ? new InProcessLock() : webLock(name, locks);
}
