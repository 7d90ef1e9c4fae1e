/** What an open screen was given, and how its opener hears back. */
interface Opened {
  readonly props: unknown;
  readonly settle: (result: unknown) => void;
  /** The screen has been seen in the navigation state. */
  seen: boolean;
}

/**
 * The props and pending answers of the pushed screens of one navigator. The
 * navigation state carries only a request id, so screens may take services
 * and callbacks as props.
 */
export class ScreenBook {
  private readonly opened = new Map<string, Opened>();
  private serial = 0;

  add(props: unknown, settle: (result: unknown) => void): string {
    this.serial += 1;
    const request = `screen-${this.serial}`;
    this.opened.set(request, { props, settle, seen: false });
    return request;
  }

  has(request: string): boolean {
    return this.opened.has(request);
  }

  propsOf(request: string): unknown {
    return this.opened.get(request)?.props;
  }

  /** Answers the opener once; false when the request was answered already. */
  finish(request: string, result: unknown): boolean {
    const entry = this.opened.get(request);
    if (entry === undefined) return false;
    this.opened.delete(request);
    entry.settle(result);
    return true;
  }

  /** Forgets a request whose screen never opened, without answering. */
  drop(request: string): void {
    this.opened.delete(request);
  }

  /**
   * Given the requests now in the navigation state: a screen that was there
   * and is gone (back gesture, back button, popped from below) answers nothing.
   */
  follow(present: ReadonlySet<string>): void {
    for (const [request, entry] of [...this.opened]) {
      if (present.has(request)) entry.seen = true;
      else if (entry.seen) this.finish(request, undefined);
    }
  }

  /** The navigator is gone: every open screen answers nothing. */
  closeAll(): void {
    for (const request of [...this.opened.keys()]) this.finish(request, undefined);
  }
}
