// Chromium has no Web Share API; tests that share stand one in that keeps
// what the app hands to it.
import type { Page } from 'playwright-core';

export interface SharedData {
  title?: string;
  text?: string;
  url?: string;
}

/** From the page's next load on, `navigator.share` keeps what it is handed and resolves. */
export async function standInShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: unknown) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
  });
}

/** What the app handed to the share sheet, once it has handed `count` things. */
export async function sharedData(page: Page, count = 1): Promise<SharedData[]> {
  await page.waitForFunction((wanted) => (window as unknown as { __shared: unknown[] }).__shared.length === wanted, count);
  return page.evaluate(() => (window as unknown as { __shared: SharedData[] }).__shared);
}
