import { sha256 } from '@noble/hashes/sha2.js';

import { hexOf } from './sha256_digest';

/**
 * SHA-256 as lower-case hex, at once: for the few small inputs checked while a
 * screen draws (a stored profile photo), where the native digest's promise cannot wait.
 */
export function sha256HexNow(bytes: Uint8Array): string {
  return hexOf(sha256(bytes));
}
