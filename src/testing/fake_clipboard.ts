import type { Clipboard } from '../platform/clipboard';

/** A clipboard for tests: keeps what was copied; `failNext` makes the next copy fail with the error. */
export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];
  private failure: Error | null = null;

  failNext(error: Error): this {
    this.failure = error;
    return this;
  }

  /** What a paste would give now. */
  get text(): string | null {
    return this.copied.at(-1) ?? null;
  }

  setText(text: string): Promise<void> {
    const failure = this.failure;
    this.failure = null;
    if (failure !== null) return Promise.reject(failure);
    this.copied.push(text);
    return Promise.resolve();
  }
}
