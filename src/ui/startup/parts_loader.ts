import type { ApiFailure } from '../../core/api';
import { Listenable } from '../../core/listenable/listenable';
import { codeUnreachable } from '../loader/lazy_component';
import type { SignedInParts } from './signed_in_parts';

/**
 * Fetches the signed-in parts once; a failed fetch is kept, to be shown with
 * its retry, until `load()` is called again. Given the parts, it has them.
 */
export class PartsLoader extends Listenable {
  private partsNow: SignedInParts | null;
  private failureNow: ApiFailure | null = null;
  private loading: Promise<SignedInParts> | null = null;

  constructor(private readonly source: SignedInParts | (() => Promise<SignedInParts>)) {
    super();
    this.partsNow = typeof source === 'function' ? null : source;
  }

  get parts(): SignedInParts | null {
    return this.partsNow;
  }
  get failure(): ApiFailure | null {
    return this.failureNow;
  }

  /** Starts the fetch unless the parts are in or on their way; settles with them, or fails. */
  load(): Promise<SignedInParts> {
    const source = this.source;
    if (this.partsNow !== null || typeof source !== 'function') return Promise.resolve(this.partsNow ?? (source as SignedInParts));
    if (this.loading !== null) return this.loading;
    const failed = this.failureNow !== null;
    this.failureNow = null;
    const loading = source().then(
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
