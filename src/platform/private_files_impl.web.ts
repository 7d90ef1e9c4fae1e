import { PdfPreviews } from './pdf_previews.web';
import { FileShareUnavailable, type PrivateFiles, type ShareFileRequest } from './private_files';

type FileSharing = Navigator & {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
};

/** The browser hands files on through the Web Share API where it offers files, and previews PDFs with pdf.js. */
export function browserPrivateFiles(navigator: FileSharing): PrivateFiles {
  const previews = new PdfPreviews();
  return {
    async shareFile(request: ShareFileRequest) {
      const file = new File([request.bytes as Uint8Array<ArrayBuffer>], request.name, { type: request.mime });
      const data: ShareData = { files: [file], title: request.title, text: request.text };
      if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function' || !navigator.canShare(data)) {
        throw new FileShareUnavailable();
      }
      try {
        await navigator.share(data);
      } catch (error) {
        // Closing the share sheet is the user's choice, as on the phone, not a failure.
        if ((error as { name?: unknown } | null)?.name === 'AbortError') return;
        throw error;
      }
    },
    async clearShared() {},
    openPreview: (bytes) => previews.openPreview(bytes),
    renderPreviewPage: (id, page) => previews.renderPreviewPage(id, page),
    closePreview: (id) => previews.closePreview(id),
  };
}

export function createPrivateFiles(): PrivateFiles {
  return browserPrivateFiles(window.navigator);
}
