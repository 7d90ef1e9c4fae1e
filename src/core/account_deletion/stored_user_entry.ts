import type { SecureStore } from '../../platform/secure_store';
import type { LocalUserKeys } from './local_user_keys';

/** A per-user entry of the secure store that nothing else writes meanwhile: removed at once. */
export class StoredUserEntry implements LocalUserKeys {
  constructor(
    private readonly store: SecureStore,
    private readonly prefix: string,
  ) {}

  forgetUserKeys(userId: string): Promise<void> {
    return this.store.delete(this.prefix + userId);
  }
}
