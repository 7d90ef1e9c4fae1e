import type { SecureStore } from './secure_store';
import { SerialQueue } from './serial_queue';
import { asSealedValue, createSealKey, openSealedValue, sealValue, type SealCrypto, type SealedValue } from './value_seal';

/** Where the browser keeps sealed values and the one key that seals them. */
export interface SealedItemStore {
  /** The stored record, or undefined when there is none. */
  get(name: string): Promise<unknown>;
  put(name: string, sealed: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
  /**
   * The stored key; when there is none, a key from `create` is stored and
   * returned. Reading and storing happen in one step, so two pages opening
   * at once end up with the same key.
   */
  loadOrCreateKey(create: () => Promise<CryptoKey>): Promise<CryptoKey>;
}

/** A secure store whose values are sealed before they reach storage. */
export class SealedSecureStore implements SecureStore {
  // One operation at a time, in call order: a slow seal cannot let a later
  // write land first, and a read sees every write asked for before it.
  private readonly queue = new SerialQueue();
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly items: SealedItemStore,
    private readonly crypto: SealCrypto,
  ) {}

  read(name: string): Promise<string | null> {
    return this.queue.run(async () => {
      const raw = await this.items.get(name);
      if (raw === undefined) return null;
      return openSealedValue(this.crypto, await this.sealKey(), name, asSealedValue(name, raw));
    });
  }

  write(name: string, value: string): Promise<void> {
    return this.queue.run(async () => {
      const sealed = await sealValue(this.crypto, await this.sealKey(), name, value);
      await this.items.put(name, sealed);
    });
  }

  delete(name: string): Promise<void> {
    return this.queue.run(() => this.items.delete(name));
  }

  private sealKey(): Promise<CryptoKey> {
    if (this.key === null) {
      const loading = this.items.loadOrCreateKey(() => createSealKey(this.crypto.subtle));
      this.key = loading;
      // A storage failure is not remembered: the next operation tries again.
      loading.catch(() => {
        if (this.key === loading) this.key = null;
      });
    }
    return this.key;
  }
}
