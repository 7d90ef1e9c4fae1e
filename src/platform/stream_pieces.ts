import type { PieceReader } from './file_picker';

/** The part of a web stream reader that reading a file needs. */
interface StreamReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
}

/** Reads a byte stream piece by piece; cancelling lets the source go. */
export function streamPieces(reader: StreamReader): PieceReader {
  let finished = false;
  return {
    async next() {
      if (finished) return null;
      const { done, value } = await reader.read();
      if (done) {
        finished = true;
        return null;
      }
      return value ?? new Uint8Array(0);
    },
    cancel() {
      if (finished) return;
      finished = true;
      reader.cancel().catch(() => undefined);
    },
  };
}
