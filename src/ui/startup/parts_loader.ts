import type { ApiFailure } from '../../core/api';
import { Listenable } from '../../core/listenable/listenable';
import { codeUnreachable } from '../loader/lazy_component';
import type { SignedInParts, SignedInSource } from './signed_in_parts';

/**
 * Fetches the signed-in parts once; a failed fetch is kept, to be shown with
 * its retry, until `load()` is called again. Given the parts, it has them.
 */
export class PartsLoader extends Listenable {
  private partsNow: SignedInParts | null;
  private failureNow: ApiFailure | null = null;
  private loading: Promise<SignedInParts> | null = null;

  constructor(private readonly source: SignedInParts | SignedInSource) {
    super();
    this.partsNow = isSource(source) ? null : source;
  }

  /** The parts are built only at a sign-in; until then their code is only fetched. */
  get deferred(): boolean {
    return isSource(this.source) && this.source.prefetch !== undefined;
  }

  /** Fetches the parts' code without running it, where the source can. */
  prefetch(): void {
    if (this.partsNow === null && isSource(this.source)) this.source.prefetch?.();
  }

  get parts(): SignedInParts | null {
    return this.partsNow;
  }
  get failure(): ApiFailure | null {
    return this.failureNow;
  }

  /** Starts the fetch unless the parts are in or on their way; settles with them, or fails. */
  load(): Promise<SignedInParts> {
    // Parts given at the start are had from the start.
    if (this.partsNow !== null) return Promise.resolve(this.partsNow);
    if (this.loading !== null) return this.loading;
    const source = this.source as SignedInSource;
    const failed = this.failureNow !== null;
    this.failureNow = null;
    const loading = source.load().then(
      (parts) => {
        this.loading = null;
        this.partsNow = parts;
        this.notifyListeners();
        return parts;
      },
      () => {
        this.loading = null;
        this.failureNow = codeUnreachable();
        this.notifyListeners();
        throw this.failureNow;
      },
    );
    this.loading = loading;
    if (failed) this.notifyListeners();
    return loading;
  }
}

function isSource(source: SignedInParts | SignedInSource): source is SignedInSource {
  return 'load' in source;
}
