/** The outcome of one update check. */
export enum UpdateStatus {
  /** A newer version can be installed. */
  available = 'available',
  /** The installed version is the newest offered. */
  current = 'current',
  /** No usable answer about a newer version. */
  unavailable = 'unavailable',
}
