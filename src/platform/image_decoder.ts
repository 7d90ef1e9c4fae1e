/** One decoded frame, held by the toolkit until released. */
export interface DecodedFrame {
  /** The frame as PNG bytes, or null when the toolkit cannot export it. */
  png(): Promise<Uint8Array | null>;
  /** Lets go of the frame and of what the decoder copied; harmless when repeated. */
  release(): void;
}

/** The UI toolkit's image decoder. */
export interface ImageDecoder {
  /**
   * Decodes the first frame of a JPEG or PNG, turned upright by its EXIF
   * orientation, straight to `width` × `height`, so that a large photo is
   * never held at full size. Fails when the image cannot be decoded.
   */
  decode(bytes: Uint8Array, mimeType: string, width: number, height: number): Promise<DecodedFrame>;
}
