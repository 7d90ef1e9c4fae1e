// Headless Chromium never hides a page (another tab in front or a minimised
// window leave it visible), so the page is told it is hidden as a tab switch
// would tell it: document.visibilityState, then a visibilitychange event.
import type { Page } from 'playwright-core';

export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hide) => {
    if (hide) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    } else {
      delete (document as { visibilityState?: string }).visibilityState;
      delete (document as { hidden?: boolean }).hidden;
    }
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
