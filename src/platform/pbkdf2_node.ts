import { pbkdf2 } from 'node:crypto';

/**
 * PBKDF2-HMAC-SHA-256 where the app's code runs in Node (tests, scripts):
 * node:crypto's own, on its thread pool. Not in the port's index: the app's
 * bundles have no node:crypto.
 */
export function nodePbkdf2Sha256(password: Uint8Array, salt: Uint8Array, iterations: number, length: number): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    pbkdf2(password, salt, iterations, length, 'sha256', (error, key) => (error ? reject(error) : resolve(new Uint8Array(key))));
  });
}
