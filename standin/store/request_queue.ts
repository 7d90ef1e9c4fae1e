import type { Store } from './database';

/** A pause this long between requests is when the database file catches up with the WAL. */
export const IDLE_CHECKPOINT_MS = 250;

/**
 * Runs the stand-in's requests one at a time, each in one transaction of the
 * store. A request's handler may await (a password hash), so a plain SQLite
 * transaction is not enough: another request's statements would land inside
 * it. What `keeps` accepts as an error still commits (a refusal that counted
 * a wrong attempt); any other error rolls the whole request back.
 */
export class RequestQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private waiting = 0;
  private idleTimer: NodeJS.Timeout | null = null;

  constructor(
    private readonly store: Store,
    private readonly keeps: (error: unknown) => boolean,
    /** How long the queue stays empty before the store checkpoints. */
    private readonly idleMs = IDLE_CHECKPOINT_MS,
  ) {}

  run<T>(work: () => T | Promise<T>): Promise<T> {
    this.waiting += 1;
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
    const next = this.tail.then(() => this.inTransaction(work)).finally(() => this.done());
    // The queue goes on whatever this request's outcome.
    this.tail = next.catch(() => undefined);
    return next;
  }

  /** Stops the checkpoint that an idle queue would run. */
  stop(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }

  private done(): void {
    this.waiting -= 1;
    if (this.waiting > 0) return;
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      if (this.waiting === 0) this.store.checkpoint();
    }, this.idleMs);
    this.idleTimer.unref();
  }

  private async inTransaction<T>(work: () => T | Promise<T>): Promise<T> {
    this.store.begin();
    let result: T;
    try {
      result = await work();
    } catch (error) {
      if (this.keeps(error)) this.store.commit();
      else this.store.rollback();
      throw error;
    }
    this.store.commit();
    return result;
  }
}
