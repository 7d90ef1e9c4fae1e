// What goes wrong when the text is large for the screen: a word split over
// two lines, or a text that runs past the box that clips it or past the screen.
import type { Page } from 'playwright-core';

/** A phone 390 wide at its usual text size. */
export const PHONE = { viewport: { width: 390, height: 844 } } as const;

/** The browser at 200% zoom on a phone 390 wide: half as many CSS pixels, each drawn twice. */
export const LARGEST_TEXT = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 } as const;

/** One line per fault of the shown texts: words split inside, texts cut. */
export async function largeTextFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const screenRight = document.documentElement.clientWidth;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && element.closest('[aria-hidden="true"]') === null;
    };
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const element = node.parentElement;
      if (element === null || text.trim() === '' || !shown(element)) continue;
      for (const match of text.matchAll(/[\p{L}\p{N}]+/gu)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (tops.size > 1) faults.push(`"${match[0]}" split over ${tops.size} lines in "${text}"`);
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.right > screenRight + 1) faults.push(`"${text}" runs ${Math.round(box.right - screenRight)} past the screen`);
      // From the text's own box: a one-line text clips itself, ellipsis and all.
      for (let box2: Element | null = element; box2 !== null; box2 = box2.parentElement) {
        const style = getComputedStyle(box2);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        // A scroll view scrolls its content; only a box that clips it cuts a text.
        if (style.overflowX === 'auto' || style.overflowX === 'scroll' || style.overflowY === 'auto' || style.overflowY === 'scroll') break;
        const clip = box2.getBoundingClientRect();
        if (box.right > clip.right + 1 || box.bottom > clip.bottom + 1) faults.push(`"${text}" cut by its box`);
        break;
      }
    }
    return faults;
  });
}
