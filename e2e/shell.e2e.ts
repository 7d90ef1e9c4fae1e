import type { Page } from 'playwright-core';

import {
  clearFaults,
  demoAccount,
  expectAccessible,
  expectHidden,
  expectVisible,
  injectFault,
  openApp,
  pageErrors,
  setPageHidden,
} from './support';

const STARTING = /Preparando tu Vardo…|Comprobando tu sesión…/;
const COVER = 'Tu Vardo, protegido';
const HOME = `Hola, ${demoAccount.name}`;

function isMe(method: string, url: string): boolean {
  return method === 'GET' && new URL(url).pathname === '/v1/me';
}

/** A fresh page, signed in with the demo account through the sign-in form. */
async function signedIn(): Promise<Page> {
  const page = await openApp();
  await page.getByLabel('Correo electrónico', { exact: true }).fill(demoAccount.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(demoAccount.password);
  await page.getByRole('button', { name: 'Entrar a mi Vardo' }).click();
  await expectVisible(page.getByRole('heading', { name: HOME }));
  return page;
}


describe('the app shell', () => {
  it('reuses the stored session after a reload, behind the start-up screen', async () => {
    const page = await signedIn();
    const logins: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/v1/auth/')) logins.push(request.url());
    });
    // A slow check keeps the start-up screen up long enough to be seen.
    await injectFault({ prefix: '/v1/me', count: 1, head_delay_ms: 1500 });
    const checked = page.waitForRequest((request) => isMe(request.method(), request.url()));

    await page.reload();
    await expectVisible(page.getByText(STARTING));
    await expectAccessible(page, 'Arranque');
    await checked;
    await expectVisible(page.getByRole('heading', { name: HOME }));
    await expectHidden(page.getByText(STARTING));
    expect(logins).toEqual([]);
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });

  it('covers everything while the page is hidden, and checks the session when it shows again', async () => {
    const page = await signedIn();

    await setPageHidden(page, true);
    await expectVisible(page.getByRole('heading', { name: COVER }));
    await expectAccessible(page, 'Cubierta');
    // What lies under the cover is out of reach: hidden from assistive technology, and inert.
    expect(await page.getByRole('heading', { name: HOME }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Cerrar sesión' }).count()).toBe(0);
    expect(await page.locator('[inert][aria-hidden="true"]').getByText(HOME).count()).toBe(1);

    const checked = page.waitForRequest((request) => isMe(request.method(), request.url()));
    await setPageHidden(page, false);
    await checked;
    await expectHidden(page.getByRole('heading', { name: COVER }));
    await expectVisible(page.getByRole('heading', { name: HOME }));
  });

  it('offers to reconnect when the session cannot be checked, and "Reconectar" gets back in', async () => {
    const page = await signedIn();
    await injectFault({ prefix: '/v1/me', count: 100, status: 503, detail: 'Servicio en mantenimiento.' });

    await page.reload();
    await expectVisible(page.getByRole('heading', { name: COVER }));
    await expectVisible(page.getByRole('alert').getByText('Servicio en mantenimiento.'));
    await expectVisible(page.getByRole('button', { name: 'Cerrar sesión' }));
    const reconnect = page.getByRole('button', { name: 'Reconectar' });
    await expectVisible(reconnect);
    await expectAccessible(page, 'Sesión sin comprobar');

    await clearFaults();
    await reconnect.click();
    await expectVisible(page.getByRole('heading', { name: HOME }));
    await expectHidden(page.getByRole('heading', { name: COVER }));
  });
});
