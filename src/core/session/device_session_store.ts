import type { SecureStore } from '../../platform/secure_store';

const KEY = 'vardo.session.v1';

/** The secure-store slot of the stored session, a JSON text. */
export class DeviceSessionStore {
  constructor(private readonly secureStore: SecureStore) {}

  read(): Promise<string | null> {
    return this.secureStore.read(KEY);
  }

  write(text: string): Promise<void> {
    return this.secureStore.write(KEY, text);
  }

  delete(): Promise<void> {
    return this.secureStore.delete(KEY);
  }
}
