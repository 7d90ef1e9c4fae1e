import type { FilePicker, PickedFile, PickFilter, SaveRequest } from './file_picker';
import { streamPieces } from './stream_pieces';

// The download has to start before its blob URL goes.
const REVOKE_AFTER_MS = 30_000;

/**
 * The browser's picker is a real `<input type="file">` that lives in the page
 * while the pick is open, so that a test drives it as it drives any file input.
 */
class BrowserFilePicker implements FilePicker {
  private open: { input: HTMLInputElement; finish: (file: File | null) => void } | null = null;

  pickDocument(filter: PickFilter): Promise<PickedFile | null> {
    return this.pick([...filter.extensions.map((extension) => '.' + extension), ...filter.mimeTypes].join(','));
  }

  pickImage(): Promise<PickedFile | null> {
    return this.pick('image/*');
  }

  private pick(accept: string): Promise<PickedFile | null> {
    // A pick left open (a browser that never said "cancel") ends as cancelled.
    this.open?.finish(null);
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    input.tabIndex = -1;
    input.setAttribute('aria-hidden', 'true');
    document.body.appendChild(input);
    return new Promise((resolve) => {
      const finish = (file: File | null) => {
        if (this.open?.input === input) this.open = null;
        input.remove();
        resolve(file === null ? null : pickedFile(file));
      };
      this.open = { input, finish };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      input.click();
    });
  }

  save(request: SaveRequest): Promise<boolean> {
    const url = URL.createObjectURL(new Blob([request.bytes as Uint8Array<ArrayBuffer>], { type: request.mimeType }));
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = request.name;
    anchor.rel = 'noopener';
    anchor.hidden = true;
    document.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    // The browser's own download tells nothing of a cancel.
    return Promise.resolve(true);
  }

  clearTemporary(): Promise<void> {
    // Nothing is copied to disk in the browser; only a forgotten input may remain.
    if (this.open !== null && !this.open.input.isConnected) this.open = null;
    return Promise.resolve();
  }
}

function pickedFile(file: File): PickedFile {
  return { name: file.name, size: file.size, read: () => streamPieces(file.stream().getReader()) };
}

export function createFilePicker(): FilePicker {
  return new BrowserFilePicker();
}
