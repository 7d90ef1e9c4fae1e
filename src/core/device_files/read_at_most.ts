import type { PieceReader } from '../../platform/file_picker';

export interface ReadLimit {
  /** The size the picker reported, for the first buffer; null when it did not say. */
  reportedSize: number | null;
  maxBytes: number;
  /** The failure thrown once the pieces pass `maxBytes`. */
  tooLarge: () => Error;
  /** Runs after each piece arrives; what it throws ends the reading. */
  afterPiece?: () => void;
}

/**
 * Reads the pieces into one buffer, never holding more than `maxBytes`: a
 * file may hold more than its picker reported. Whatever ends the reading
 * early lets the file go.
 */
export async function readAtMost(reader: PieceReader, limit: ReadLimit): Promise<Uint8Array> {
  let buffer = new Uint8Array(limit.reportedSize ?? 0);
  let held = 0;
  try {
    for (;;) {
      const piece = await reader.next();
      if (piece === null) break;
      limit.afterPiece?.();
      if (held + piece.length > limit.maxBytes) throw limit.tooLarge();
      if (held + piece.length > buffer.length) {
        const grown = new Uint8Array(Math.min(limit.maxBytes, Math.max(held + piece.length, buffer.length * 2)));
        grown.set(buffer.subarray(0, held));
        buffer = grown;
      }
      buffer.set(piece, held);
      held += piece.length;
    }
  } catch (failure) {
    reader.cancel();
    throw failure;
  }
  return held === buffer.length ? buffer : buffer.slice(0, held);
}
