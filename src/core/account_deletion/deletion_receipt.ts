import type { RandomBytes } from '../../platform/random_bytes';
import type { SecureStore } from '../../platform/secure_store';

/** Where the receipt of the last deletion request is kept; it outlives every sign-out. */
export const RECEIPT_KEY = 'vardo.deletion.receipt';

const RECEIPT = /^[0-9a-f]{64}$/;

/** A receipt of the only form that may go into a path or a copied text. */
export function isReceipt(text: unknown): text is string {
  return typeof text === 'string' && RECEIPT.test(text);
}

/** A new receipt: 32 random bytes as 64 lower-case hexadecimal digits. */
export function newReceipt(randomBytes: RandomBytes): string {
  return Array.from(randomBytes(32), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The receipt's slot in the secure store. */
export class DeletionReceiptStore {
  constructor(private readonly store: SecureStore) {}

  /** The stored receipt; anything stored that is not of the receipt's form counts as none. */
  async read(): Promise<string | null> {
    const stored = await this.store.read(RECEIPT_KEY);
    return isReceipt(stored) ? stored : null;
  }

  write(receipt: string): Promise<void> {
    if (!isReceipt(receipt)) return Promise.reject(new RangeError('Not a receipt.'));
    return this.store.write(RECEIPT_KEY, receipt);
  }
}
