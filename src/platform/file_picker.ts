/** A file the user picked, not yet read. */
export interface PickedFile {
  /** The name as the picker reports it, unchanged. */
  readonly name: string;
  /** The size the picker reports, or null when it does not say. */
  readonly size: number | null;
  /** Starts reading the content piece by piece. */
  read(): PieceReader;
}

/** The content of a picked file, piece by piece. */
export interface PieceReader {
  /** The next piece, or null at the end. */
  next(): Promise<Uint8Array | null>;
  /** Stops reading and lets the file go; harmless when repeated or after the end. */
  cancel(): void;
}

/** What the picker offers: lower-case extensions without the dot, and their media types. */
export interface PickFilter {
  readonly extensions: readonly string[];
  readonly mimeTypes: readonly string[];
}

export interface SaveRequest {
  /** The suggested file name, extension included. */
  readonly name: string;
  readonly mimeType: string;
  /** The one extension allowed, without the dot. */
  readonly extension: string;
  readonly bytes: Uint8Array;
}

/** The system file picker and save dialog. */
export interface FilePicker {
  /** Opens the picker for exactly one file; null when the user cancelled. */
  pickDocument(filter: PickFilter): Promise<PickedFile | null>;
  /**
   * Opens the photo picker for one image, uncompressed, as JPEG where the
   * photo is stored in another format (an iPhone's HEIC); null when cancelled.
   */
  pickImage(): Promise<PickedFile | null>;
  /** Writes the bytes where the user chooses; false when the dialog was cancelled. */
  save(request: SaveRequest): Promise<boolean>;
  /** Deletes the picker's temporary copies of picked files. */
  clearTemporary(): Promise<void>;
}
