import type { ShareRect } from '../../platform/text_sharing';

/** An element on screen that can tell its box in window coordinates (a mounted view does). */
export interface ShareAnchor {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/** Where the sheet goes when the anchor has no box. */
export const NO_BOX: ShareRect = [0, 0, 1, 1];

// A view that was never laid out may not answer at all.
const MEASURE_WAIT_MS = 250;

/** The anchor's box as left, top, width and height in window coordinates, or `NO_BOX`. */
export function anchorRect(anchor: ShareAnchor | null | undefined): Promise<ShareRect> {
  if (anchor === null || anchor === undefined) return Promise.resolve(NO_BOX);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(NO_BOX), MEASURE_WAIT_MS);
    const answer = (rect: ShareRect) => {
      clearTimeout(timer);
      resolve(rect);
    };
    try {
      anchor.measureInWindow((x, y, width, height) => {
        const laidOut = [x, y, width, height].every(Number.isFinite) && width > 0 && height > 0;
        answer(laidOut ? [x, y, width, height] : NO_BOX);
      });
    } catch {
      answer(NO_BOX);
    }
  });
}
