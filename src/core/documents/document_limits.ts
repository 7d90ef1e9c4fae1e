/** Every chunk of an upload but the last has exactly this many bytes. */
export const CHUNK_BYTES = 524_288;
/** A document holds 1 to this many bytes (10 MiB). */
export const DOCUMENT_MAX_BYTES = 10_485_760;

/** How many chunks a document of `size` bytes is sent in. */
export function chunkCount(size: number): number {
  return Math.ceil(size / CHUNK_BYTES);
}
