// Pages for the tests: each in a browser context of its own, so cookies,
// local storage and IndexedDB never leak from one test into the next.
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

import { BROWSER_WS_ENV, handle } from './handles';
import { standinUrl } from './standin_control';

let browser: Promise<Browser> | null = null;
const contexts = new Set<BrowserContext>();
const errors = new WeakMap<Page, Error[]>();

function connected(): Promise<Browser> {
  browser ??= chromium.connect(handle(BROWSER_WS_ENV), { timeout: 30_000 });
  return browser;
}

/** What the pages of a test do with the quick-access set-up that follows a first sign-in. */
export interface PageRoles {
  /**
   * "decline": the user answers "Ahora no" whenever the set-up offers it, as
   * the tests of everything but the lock want; "ask": the test answers itself.
   */
  quickAccess?: 'decline' | 'ask';
}

// Runs in the page: presses "Ahora no" each time it appears, as a user who wants no PIN would.
function declineQuickAccess(): void {
  const press = () => {
    for (const button of document.querySelectorAll('[role="button"][aria-label="Ahora no"]')) {
      if (button.getAttribute('aria-disabled') !== 'true') (button as HTMLElement).click();
    }
  };
  new MutationObserver(press).observe(document, { childList: true, subtree: true });
}

// A blank page whose relative addresses go to the stand-in.
export async function newPage(options: BrowserContextOptions = {}, roles: PageRoles = {}): Promise<Page> {
  const context = await (await connected()).newContext({
    baseURL: standinUrl(),
    locale: 'es-EC',
    timezoneId: 'America/Guayaquil',
    ...options,
  });
  // Every page of the context, the second tab's included.
  if ((roles.quickAccess ?? 'decline') === 'decline') await context.addInitScript(declineQuickAccess);
  contexts.add(context);
  const page = await context.newPage();
  const seen: Error[] = [];
  errors.set(page, seen);
  // An app that crashes shows only a missing text; say why.
  page.on('pageerror', (error) => {
    seen.push(error);
    console.error(`Error in the page: ${error.stack ?? error.message}`);
  });
  return page;
}

// The errors the page's scripts threw and nobody caught, oldest first.
export function pageErrors(page: Page): readonly Error[] {
  return errors.get(page) ?? [];
}

// A fresh page with the app loaded, as a new user would first see it.
export async function openApp(options: BrowserContextOptions = {}, roles: PageRoles = {}): Promise<Page> {
  const page = await newPage(options, roles);
  await page.goto('/');
  return page;
}

export async function closePages(): Promise<void> {
  const open = [...contexts];
  contexts.clear();
  await Promise.allSettled(open.map((context) => context.close()));
}

export async function disconnectBrowser(): Promise<void> {
  if (!browser) return;
  const current = browser;
  browser = null;
  await (await current).close();
}
