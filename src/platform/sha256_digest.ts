/** The SHA-256 digest of some bytes as 64 lower-case hex digits, by the platform's native digest. */
export type Sha256Digest = (bytes: Uint8Array) => Promise<string>;

const HEX = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));

export function hexOf(digest: ArrayBuffer | Uint8Array): string {
  const bytes = digest instanceof Uint8Array ? digest : new Uint8Array(digest);
  let text = '';
  for (const byte of bytes) text += HEX[byte];
  return text;
}
