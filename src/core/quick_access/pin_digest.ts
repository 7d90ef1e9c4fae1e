import type { Pbkdf2Sha256 } from '../../platform/pbkdf2';
import { base64Of, bytesOfBase64 } from './base64';

export const PIN_ITERATIONS = 120_000;
const DIGEST_BYTES = 32;

/** The stored digest of a PIN: PBKDF2-HMAC-SHA-256 over its UTF-8 bytes with the base64 salt, as padded base64. */
export async function pinDigest(pin: string, salt: string, derive: Pbkdf2Sha256): Promise<string> {
  const key = await derive(new TextEncoder().encode(pin), bytesOfBase64(salt), PIN_ITERATIONS, DIGEST_BYTES);
  return base64Of(key);
}

/**
 * Whether two digest texts are equal, in time that depends only on their
 * lengths: every byte of the shorter one is compared, whatever differs first.
 */
export function equalDigest(a: string, b: string): boolean {
  const x = new TextEncoder().encode(a);
  const y = new TextEncoder().encode(b);
  let difference = x.length ^ y.length;
  const shorter = Math.min(x.length, y.length);
  for (let i = 0; i < shorter; i++) difference |= x[i] ^ y[i];
  return difference === 0;
}
