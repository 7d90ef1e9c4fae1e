import type { UpdateStatus } from './update_status';

/** The result of one update check. */
export interface UpdateInfo {
  readonly status: UpdateStatus;
  /** "android" or "ios", as the host reported. */
  readonly platform: string;
  /** The installed version, as the host reported. */
  readonly version: string;
  /** The newest version offered; "" when none. */
  readonly latestVersion: string;
  /** The app's numeric id in the store (iOS only). */
  readonly appStoreId: string | null;
  /** "repository" (the app's own release repository) or "store". */
  readonly source: string;
  /** The host's state word on Android; on iOS "not_published" or "". */
  readonly state: string;
  /** Build number of the offered version (Android). */
  readonly latestBuild: number | null;
  /** Expected digest of the offered package (Android, repository). */
  readonly sha256: string | null;
  /** An installation already started can be continued. */
  readonly resumable: boolean;
}
