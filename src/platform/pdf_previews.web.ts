import type { PDFDocumentProxy } from 'pdfjs-dist';

import { PDF_WORKER_FILE } from './pdf_worker_path';

/** No side of a rendered page passes this, however large the page. */
export const PAGE_MAX_SIDE = 2048;
// Sharp on a phone's screen without rendering more than it can show.
const PAGE_SCALE = 2;

type PdfJs = typeof import('pdfjs-dist');

let library: Promise<PdfJs> | null = null;

/** pdf.js, loaded the first time a PDF is opened: the sign-in screen never pays for it. */
function pdfjs(): Promise<PdfJs> {
  library ??= import('pdfjs-dist').then(
    (lib) => {
      lib.GlobalWorkerOptions.workerSrc = '/' + PDF_WORKER_FILE;
      return lib;
    },
    (error: unknown) => {
      library = null;
      throw error;
    },
  );
  return library;
}

/** The scale that renders a page of `width` × `height` (in points) within the largest side. */
export function pageScale(width: number, height: number): number {
  return Math.min(PAGE_SCALE, PAGE_MAX_SIDE / width, PAGE_MAX_SIDE / height);
}

/** PDF previews in the browser: pdf.js parses in its worker, with eval off, and pages are drawn on a canvas as PNG. */
export class PdfPreviews {
  private readonly open = new Map<string, PDFDocumentProxy>();
  private serial = 0;

  async openPreview(bytes: Uint8Array): Promise<unknown> {
    const lib = await pdfjs();
    // pdf.js hands its data to the worker, which empties the buffer: the viewer keeps its own.
    const task = lib.getDocument({ data: bytes.slice(), isEvalSupported: false, enableXfa: false });
    const document = await task.promise;
    this.serial += 1;
    const id = `pdf-${this.serial}`;
    this.open.set(id, document);
    return { id, pages: document.numPages };
  }

  async renderPreviewPage(id: string, index: number): Promise<unknown> {
    const document = this.open.get(id);
    if (document === undefined) throw new Error('No such preview');
    const page = await document.getPage(index + 1);
    const canvas = window.document.createElement('canvas');
    try {
      const natural = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: pageScale(natural.width, natural.height) });
      canvas.width = Math.max(1, Math.floor(viewport.width));
      canvas.height = Math.max(1, Math.floor(viewport.height));
      await page.render({ canvas, viewport }).promise;
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      return blob === null ? null : new Uint8Array(await blob.arrayBuffer());
    } finally {
      page.cleanup();
      // Lets the canvas's pixels go at once rather than with the collector.
      canvas.width = 0;
      canvas.height = 0;
    }
  }

  async closePreview(id: string): Promise<void> {
    const document = this.open.get(id);
    this.open.delete(id);
    await document?.destroy();
  }
}
