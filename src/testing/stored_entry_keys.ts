// Jest only: per-user entries removed straight from the store, as a keeper without pending writes does.
import type { LocalUserKeys } from '../core/account_deletion';
import type { SecureStore } from '../platform/secure_store';

/** The entry of `prefix` + user id, removed at once. */
export class StoredEntryKeys implements LocalUserKeys {
  constructor(
    private readonly store: SecureStore,
    private readonly prefix: string,
  ) {}

  forgetUserKeys(userId: string): Promise<void> {
    return this.store.delete(this.prefix + userId);
  }
}
