import type { UpdatesChannel } from '../platform/updates_channel';

type Answer = unknown | (() => unknown);

/**
 * A scripted updates channel: each call answers what the test set (a
 * function is called, and may throw or return a promise); the start's
 * arguments are recorded, and `progress` plays the host's calls.
 */
export class FakeUpdatesChannel implements UpdatesChannel {
  checkReply: Answer = { bundle: 'com.zembrat.vardo', platform: 'android', version: '1.0.0', state: 'current' };
  startReply: Answer = 'installed';
  versionReply: Answer = { bundle: 'com.zembrat.vardo', version: '1.4.0', build: '42' };
  readonly started: Record<string, unknown>[] = [];
  checks = 0;
  private handler: ((value: unknown) => void) | null = null;

  check(): Promise<unknown> {
    this.checks += 1;
    return answer(this.checkReply);
  }

  start(args: Record<string, unknown>): Promise<unknown> {
    this.started.push(args);
    return answer(this.startReply);
  }

  installedVersion(): Promise<unknown> {
    return answer(this.versionReply);
  }

  setProgressHandler(handler: ((value: unknown) => void) | null): void {
    this.handler = handler;
  }

  get listening(): boolean {
    return this.handler !== null;
  }

  progress(value: unknown): void {
    this.handler?.(value);
  }
}

/** A reply that waits until the test lets it go. */
export function gate<T>(): { promise: Promise<T>; open: (value: T) => void; fail: (error: unknown) => void } {
  let open!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

async function answer(reply: Answer): Promise<unknown> {
  return typeof reply === 'function' ? (reply as () => unknown)() : reply;
}
