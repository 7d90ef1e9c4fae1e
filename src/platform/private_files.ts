/** A file handed to another app through the share sheet. */
export interface ShareFileRequest {
  /** The file name the other app sees. */
  readonly name: string;
  readonly mime: string;
  readonly bytes: Uint8Array;
  readonly title: string;
  readonly text: string;
}

/** The device cannot hand files to other apps (a browser without file sharing). */
export class FileShareUnavailable extends Error {
  constructor() {
    super('Sharing files is not available here.');
    this.name = 'FileShareUnavailable';
  }
}

/**
 * The host's channel for private files. The preview methods answer what the
 * channel sends, unchecked: the caller reads the reply.
 */
export interface PrivateFiles {
  /** Completes when the share step has returned; fails when the file was not handed on. */
  shareFile(request: ShareFileRequest): Promise<void>;
  /** Deletes the copies made for earlier shares. */
  clearShared(): Promise<void>;
  /** Opens a PDF, held in memory only, for page previews: a map with the handle `id` and the page count `pages`. */
  openPreview(bytes: Uint8Array): Promise<unknown>;
  /** The encoded image of one page (zero-based) of an open preview, as bytes. */
  renderPreviewPage(id: string, page: number): Promise<unknown>;
  /** Lets the preview go. */
  closePreview(id: string): Promise<void>;
}
