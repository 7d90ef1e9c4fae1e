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
  it('draws the sign-in screen without the signed-in code, fetches that code once after it, shows the startup screen until the home screen can draw, and the screens after it', async () => {
    const entry = await entryScripts();
    expect(entry.some((path) => /\/index-[0-9a-f]+\.js$/.test(path))).toBe(true);
    expect(entry.some((path) => /signed_in_app|__common/.test(path))).toBe(false);

    const page = await newPage();
    await watchFirstInput(page);
    const chunks = recordChunks(page, entry);
    // The signed-in app's code is held back until the user has signed in.
    let releaseApp: () => void = () => undefined;
    const appHeld = new Promise<void>((resolve) => (releaseApp = resolve));
    // Whether the first screen stood when the signed-in app's code was first asked for.
    let asked: (withInput: boolean) => void = () => undefined;
    const askedWithInput = new Promise<boolean>((resolve) => (asked = resolve));
    await page.route(/\/signed_in_app-[0-9a-f]+\.js$/, async (route: Route) => {
      asked(await page.evaluate(() => (window as unknown as { firstInputAt?: number }).firstInputAt !== undefined));
      await appHeld;
      await route.continue();
    });

    await page.goto('/');
    await expectVisible(field(page, 'Correo electrónico'));
    // The prefetch starts once the first screen stands, never before, and fetches no screen yet.
    expect(await askedWithInput).toBe(true);
    expect(chunks.filter((path) => !/\/(signed_in_app|__common)-[0-9a-f]+\.js$/.test(path))).toEqual([]);

    await signIn(page);
    await expectVisible(page.getByText('Preparando tu Vardo…'));
    releaseApp();
    await expectVisible(home(page));
    // The screens the home screen opens follow it.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/vaccines_page-')));

    // Each bundle fetched once, the signed-in app's among them.
    const counts = new Map<string, number>();
    for (const path of chunks) counts.set(path, (counts.get(path) ?? 0) + 1);
    expect([...counts.values()].every((count) => count === 1)).toBe(true);
    expect(chunks.some((path) => /\/signed_in_app-/.test(path))).toBe(true);
    expect(chunks.length).toBeGreaterThan(10);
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
