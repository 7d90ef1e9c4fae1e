import { InProcessLock } from './in_process_lock';
import type { SharedLock } from './shared_lock';

// One copy of the app runs on the phone: nothing else can take the lock.
export function createSharedLock(_name: string): SharedLock {
  return new InProcessLock();
}
