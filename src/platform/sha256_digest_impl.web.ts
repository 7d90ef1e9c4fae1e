import { hexOf } from './sha256_digest';

// WebCrypto has no incremental form; a document is at most 10 MiB and already whole in memory.
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  return hexOf(await globalThis.crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
}
