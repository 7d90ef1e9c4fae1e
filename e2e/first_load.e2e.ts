import type { Page, Request, Route } from 'playwright-core';

import { button, clearFaults, demoAccount, expectVisible, field, injectFault, newPage, pageErrors, standinUrl } from './support';

const SCRIPTS = '/_expo/static/js/web/';

/** The scripts index.html names: what the first screen loads before anything asks for more. */
async function entryScripts(): Promise<string[]> {
  const html = await (await fetch(standinUrl() + '/')).text();
  return [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((match) => new URL(match[1], standinUrl()).pathname);
}

/** Every script the page asks for that index.html does not name: the bundles loaded on demand. */
function recordChunks(page: Page, entry: readonly string[]): string[] {
  const chunks: string[] = [];
  page.on('request', (request: Request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith(SCRIPTS) && !entry.includes(path)) chunks.push(path);
  });
  return chunks;
}

/** When the e-mail field first stood in the page, on the page's own clock. */
async function watchFirstInput(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = () => document.querySelector('input[aria-label="Correo electrónico"]') !== null;
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      (window as unknown as { firstInputAt: number }).firstInputAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  });
}

async function signIn(page: Page): Promise<void> {
  await field(page, 'Correo electrónico').fill(demoAccount.email);
  await field(page, 'Contraseña').fill(demoAccount.password);
  await button(page, 'Entrar a mi Vardo').click();
}

const home = (page: Page) => page.getByRole('heading', { name: `Hola, ${demoAccount.name}` });

describe('the first load', () => {
  it('draws the sign-in screen without the signed-in code, fetches that code once after it, and shows the startup screen until the home screen can draw', async () => {
    const entry = await entryScripts();
    expect(entry.some((path) => /\/index-[0-9a-f]+\.js$/.test(path))).toBe(true);
    expect(entry.some((path) => /home_page/.test(path))).toBe(false);

    const page = await newPage();
    await watchFirstInput(page);
    const chunks = recordChunks(page, entry);
    // The home screen's code is held back until the user has signed in.
    let releaseHome: () => void = () => undefined;
    const homeHeld = new Promise<void>((resolve) => (releaseHome = resolve));
    await page.route(/\/home_page-[0-9a-f]+\.js$/, async (route: Route) => {
      await homeHeld;
      await route.continue();
    });

    await page.goto('/');
    await expectVisible(field(page, 'Correo electrónico'));
    // The prefetch starts once the first screen stands, never before.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/vaccines_page-')));
    const timing = await page.evaluate(() => ({
      firstInputAt: (window as unknown as { firstInputAt?: number }).firstInputAt ?? null,
      chunkStarts: performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/_expo/static/js/web/') && !document.querySelector(`script[src="${new URL(e.name).pathname}"]`))
        .map((e) => e.startTime),
    }));
    expect(timing.firstInputAt).not.toBeNull();
    expect(timing.chunkStarts.length).toBeGreaterThan(10);
    expect(timing.chunkStarts.filter((start) => start < timing.firstInputAt!)).toEqual([]);

    await signIn(page);
    await expectVisible(page.getByText('Preparando tu Vardo…'));
    releaseHome();
    await expectVisible(home(page));

    // Each bundle fetched once, the home screen's among them.
    const counts = new Map<string, number>();
    for (const path of chunks) counts.set(path, (counts.get(path) ?? 0) + 1);
    expect([...counts.values()].every((count) => count === 1)).toBe(true);
    expect(chunks.some((path) => /\/home_page-/.test(path))).toBe(true);
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });

  it('tells in Spanish when the rest of the app cannot be fetched, and its retry works once the network is back', async () => {
    const entry = await entryScripts();
    // Every script after the first screen's own is dropped, as on a network that went away.
    await injectFault({ prefix: SCRIPTS, skip: entry.length, count: 1000, drop: true });
    const page = await newPage();
    await page.goto('/');
    await expectVisible(field(page, 'Correo electrónico'));
    await signIn(page);
    await expectVisible(page.getByText('No pudimos cargar la información'));
    await expectVisible(page.getByText('No pudimos conectarnos. Revisa tu conexión a internet.'));

    await clearFaults();
    await button(page, 'Volver a intentar').click();
    await expectVisible(home(page));
    // A screen the failed prefetch left out arrives when opened.
    await button(page, 'Crear mi primer Vardo').click();
    await expectVisible(field(page, 'Nombre del Vardo'));
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });
});
