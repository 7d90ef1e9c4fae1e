import { createHash } from 'node:crypto';

/**
 * SHA-256 where the app's code runs in Node (tests, scripts): node:crypto's
 * own digest, which works over the bytes in place. Not in the port's index:
 * the app's bundles have no node:crypto.
 */
export function nodeSha256Hex(bytes: Uint8Array): Promise<string> {
  return Promise.resolve(createHash('sha256').update(bytes).digest('hex'));
}
