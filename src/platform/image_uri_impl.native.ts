import type { ImageUri } from './image_uri';

// The image view reads data URLs from memory, so no copy of a document reaches the disk.
export function imageUri(bytes: Uint8Array, mimeType: string): ImageUri {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 8192) binary += String.fromCharCode(...bytes.subarray(at, at + 8192));
  return { uri: `data:${mimeType};base64,${btoa(binary)}`, release() {} };
}
