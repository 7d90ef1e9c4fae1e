import type { PrivateFiles, ShareFileRequest } from '../platform/private_files';

/** The private-files channel for tests: it records each share and fails the ones a test asks it to. */
export class FakePrivateFiles implements PrivateFiles {
  readonly shares: ShareFileRequest[] = [];
  clears = 0;
  private readonly failures: unknown[] = [];

  failNext(error: unknown): this {
    this.failures.push(error);
    return this;
  }

  shareFile(request: ShareFileRequest): Promise<void> {
    this.shares.push(request);
    const failure = this.failures.shift();
    return failure === undefined ? Promise.resolve() : Promise.reject(failure as Error);
  }

  clearShared(): Promise<void> {
    this.clears += 1;
    return Promise.resolve();
  }
}
