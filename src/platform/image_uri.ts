/** An address the image view can load some bytes from, held until released. */
export interface ImageUri {
  readonly uri: string;
  /** Lets the address go; harmless when repeated. */
  release(): void;
}
