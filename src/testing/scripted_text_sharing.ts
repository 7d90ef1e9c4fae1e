import type { ShareTextRequest, TextSharing } from '../platform/text_sharing';

/**
 * The share sheet for tests: records every request; `next` scripts how the
 * following calls end (a failure to throw, or a promise to wait for), one each.
 */
export class ScriptedTextSharing implements TextSharing {
  readonly requests: ShareTextRequest[] = [];
  private readonly outcomes: Array<Error | Promise<void>> = [];

  next(outcome: Error | Promise<void>): this {
    this.outcomes.push(outcome);
    return this;
  }

  async shareText(request: ShareTextRequest): Promise<void> {
    this.requests.push(request);
    const outcome = this.outcomes.shift();
    if (outcome instanceof Error) throw outcome;
    await outcome;
  }
}
