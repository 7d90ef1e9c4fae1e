import { CryptoDigestAlgorithm, digest } from 'expo-crypto';

import { hexOf } from './sha256_digest';

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  return hexOf(await digest(CryptoDigestAlgorithm.SHA256, bytes as Uint8Array<ArrayBuffer>));
}
