import { createHash } from 'node:crypto';

/** Node's native SHA-256, for tests and scripts that hash documents. */
export function nodeSha256(bytes: Uint8Array): Promise<string> {
  return Promise.resolve(createHash('sha256').update(bytes).digest('hex'));
}
