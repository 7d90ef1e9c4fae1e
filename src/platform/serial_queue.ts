/** Runs asynchronous steps one after another, in the order they were asked for. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(step: () => Promise<T>): Promise<T> {
    const result = this.tail.then(step);
    // A failed step reaches its own caller only; the steps behind it still run.
    this.tail = result.catch(() => undefined);
    return result;
  }
}
