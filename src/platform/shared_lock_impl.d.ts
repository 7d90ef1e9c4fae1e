import type { SharedLock } from './shared_lock';

/** The lock of that name for this device's copies of the app. */
export declare function createSharedLock(name: string): SharedLock;
