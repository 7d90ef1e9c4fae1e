/** The device's clipboard, written only. */
export interface Clipboard {
  /** Completes once the text is on the clipboard; fails when it could not be put there. */
  setText(text: string): Promise<void>;
}

/** There is no clipboard the app may write to (an insecure page, or a browser without the API). */
export class ClipboardUnavailable extends Error {
  constructor() {
    super('The clipboard is not available here.');
    this.name = 'ClipboardUnavailable';
  }
}
