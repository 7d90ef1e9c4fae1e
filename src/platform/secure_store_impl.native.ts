import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secure_store';
import { SerialQueue } from './serial_queue';

// Items stay on this device (no backup or transfer) and open only while it is unlocked.
const OPTIONS: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

class DeviceSecureStore implements SecureStore {
  // The native calls may run on background threads; this keeps them in call order.
  private readonly queue = new SerialQueue();

  read(key: string): Promise<string | null> {
    return this.queue.run(() => ExpoSecureStore.getItemAsync(key, OPTIONS));
  }

  write(key: string, value: string): Promise<void> {
    return this.queue.run(() => ExpoSecureStore.setItemAsync(key, value, OPTIONS));
  }

  delete(key: string): Promise<void> {
    return this.queue.run(() => ExpoSecureStore.deleteItemAsync(key, OPTIONS));
  }
}

export function createSecureStore(): SecureStore {
  return new DeviceSecureStore();
}
