import { uuidFromRandomBytes } from './random_uuid';

export type UuidCrypto = Pick<Crypto, 'getRandomValues'> & { randomUUID?: () => string };

/** `crypto.randomUUID` where the browser offers it (secure contexts only), else formatted random bytes. */
export function browserRandomUuid(crypto: UuidCrypto): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID().toLowerCase();
  return uuidFromRandomBytes(crypto.getRandomValues(new Uint8Array(16)));
}

export function randomUuid(): string {
  return browserRandomUuid(globalThis.crypto);
}
