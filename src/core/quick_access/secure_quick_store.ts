import type { SecureStore } from '../../platform/secure_store';
import { userKey } from '../session';

const PREFIX = 'vardo.unlock.';

/** The per-user quick-access record in the secure store: "vardo.unlock." and the user id. */
export class SecureQuickStore {
  constructor(private readonly secureStore: SecureStore) {}

  read(userId: string): Promise<string | null> {
    return this.secureStore.read(userKey(PREFIX, userId));
  }

  write(userId: string, text: string): Promise<void> {
    return this.secureStore.write(userKey(PREFIX, userId), text);
  }

  /** Only for a deleted account: the lock itself never removes its record. */
  remove(userId: string): Promise<void> {
    return this.secureStore.delete(userKey(PREFIX, userId));
  }
}
