import type { Store } from './database';

/**
 * Runs the stand-in's requests one at a time, each in one transaction of the
 * store. A request's handler may await (a password hash), so a plain SQLite
 * transaction is not enough: another request's statements would land inside
 * it. What `keeps` accepts as an error still commits (a refusal that counted
 * a wrong attempt); any other error rolls the whole request back.
 */
export class RequestQueue {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: Store,
    private readonly keeps: (error: unknown) => boolean,
  ) {}

  run<T>(work: () => T | Promise<T>): Promise<T> {
    const next = this.tail.then(() => this.inTransaction(work));
    // The queue goes on whatever this request's outcome.
    this.tail = next.catch(() => undefined);
    return next;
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
