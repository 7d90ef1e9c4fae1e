/** The device's secure key-value store: items stay on this device and are readable while it is unlocked. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
