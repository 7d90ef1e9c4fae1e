/**
 * A lock that every running copy of the app on this device takes by the same
 * name: the pages (tabs) of the web build share it, so that only one of them
 * works on what they all keep in the secure store at a time.
 */
export interface SharedLock {
  /** True when other pages may hold the lock too, so what the store holds may have changed under this page. */
  readonly shared: boolean;
  /** Runs the work once the lock is free, and holds it until the work ends. */
  run<T>(work: () => Promise<T>): Promise<T>;
}
