/**
 * The host application's updates channel: `check`, `start` and
 * `installedVersion` from the app to the host, and `progress` from the host.
 * Replies are whatever the host sends; the caller reads them.
 */
export interface UpdatesChannel {
  check(): Promise<unknown>;
  start(args: Record<string, unknown>): Promise<unknown>;
  installedVersion(): Promise<unknown>;
  /** Receives the host's `progress` calls; null stops them. */
  setProgressHandler(handler: ((value: unknown) => void) | null): void;
}

/** This installation has no native side for the channel. */
export class UpdatesChannelMissing extends Error {
  constructor() {
    super('The updates channel has no native handler.');
    this.name = 'UpdatesChannelMissing';
  }
}

/** The host refused a call with a platform error of this code ("busy", "repository_update", …). */
export class UpdatesChannelRefusal extends Error {
  constructor(readonly code: string) {
    super('The updates channel refused the call: ' + code);
    this.name = 'UpdatesChannelRefusal';
  }
}
