/** An image of 8-bit RGBA pixels, row by row. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  /** width × height × 4 bytes. */
  readonly data: Uint8Array;
}

/** The image codec: the same code on every platform. */
export interface ImageCodec {
  /** Fails when the bytes are no PNG it can read. */
  decodePng(bytes: Uint8Array): Pixels;
  /** The centred square of `image`, scaled to cover `side` × `side`, each pixel the average of what it covers. */
  coverSquare(image: Pixels, side: number): Pixels;
  /** An opaque image of one colour. */
  filled(width: number, height: number, rgb: readonly [number, number, number]): Pixels;
  /** `over` drawn onto `under` at its top left, by alpha; `under` keeps its own alpha. */
  blend(over: Pixels, under: Pixels): Pixels;
  /** A baseline JPEG at `quality` (1 to 100); the alpha is not stored. */
  encodeJpeg(image: Pixels, quality: number): Uint8Array;
}
