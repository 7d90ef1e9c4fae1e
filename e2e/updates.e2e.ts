import type { Page } from 'playwright-core';

import { button, demoAccount, expectAccessible, expectHidden, expectVisible, field, newPage, pageErrors, shown } from './support';

const HOME = `Hola, ${demoAccount.name}`;
const APP = 'com.zembrat.vardo';
const OFFER = {
  bundle: APP,
  platform: 'android',
  version: '1.0.0',
  state: 'available',
  latestVersion: '1.1.0',
  latestBuild: 11,
  source: 'repository',
  sha256: 'ab'.repeat(32),
};
const CURRENT = { bundle: APP, platform: 'android', version: '1.1.0', state: 'current', source: 'repository' };

interface Scripted {
  checkReply: unknown;
  started: unknown[];
  check(): unknown;
  start(args: unknown): unknown;
  installedVersion(): unknown;
  progress?: (value: unknown) => void;
}

/** The app with a scripted updates channel on the page, as a phone's host would answer. */
async function appWithChannel(checkReply: unknown): Promise<Page> {
  const page = await newPage();
  await page.addInitScript((reply) => {
    const scripted: Scripted = {
      checkReply: reply,
      started: [],
      check: () => scripted.checkReply,
      // The host has the start and keeps it: the download runs on.
      start: (args) => {
        scripted.started.push(args);
        return new Promise(() => undefined);
      },
      installedVersion: () => ({ bundle: 'com.zembrat.vardo', version: '1.0.0', build: '10' }),
    };
    (window as unknown as { __vardoUpdates: Scripted }).__vardoUpdates = scripted;
  }, checkReply);
  await page.goto('/');
  await field(page, 'Correo electrónico').fill(demoAccount.email);
  await field(page, 'Contraseña').fill(demoAccount.password);
  await button(page, 'Entrar a mi Vardo').click();
  return page;
}

describe('app updates', () => {
  it('shows a newer version over the home screen and hands "Actualizar ahora" to the host', async () => {
    const page = await appWithChannel(OFFER);
    await expectVisible(shown(page, 'Hay una actualización disponible'));
    await expectVisible(
      shown(page, 'Vardo descargará y verificará el APK desde Quorvel. Android te pedirá confirmar la instalación; tus datos se conservan.'),
    );
    await expectVisible(shown(page, '1.1.0'));
    await expectHidden(page.getByRole('heading', { name: HOME }));
    await expectAccessible(page, 'Actualización disponible');

    await button(page, 'Actualizar ahora').click();
    await expectVisible(shown(page, 'Preparando descarga segura…'));
    const started = await page.evaluate(() => (window as unknown as { __vardoUpdates: Scripted }).__vardoUpdates.started);
    expect(started).toEqual([{ expectedBuild: 11, expectedHash: 'ab'.repeat(32) }]);
    await page.evaluate(() => (window as unknown as { __vardoUpdates: Scripted }).__vardoUpdates.progress?.(0.337));
    await expectVisible(shown(page, 'Descargando y verificando: 34 %'));

    // The host has it: the user may go on meanwhile.
    await button(page, 'Más tarde').click();
    await expectVisible(page.getByRole('heading', { name: HOME }));
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });

  it('shows no panel when the version is current; the manual screen checks again; the footer shows the version', async () => {
    const page = await appWithChannel(CURRENT);
    await expectVisible(page.getByRole('heading', { name: HOME }));
    await expectHidden(shown(page, 'Tu versión está al día'));
    await page.getByRole('tab', { name: 'Cuenta' }).click();
    await expectVisible(shown(page, 'Vardo by Quorvel · 1.0.0 (10)\nSu historia, desde el primer latido.'));

    await button(page, 'Buscar actualizaciones').click();
    await expectVisible(shown(page, 'Tu versión está al día'));
    await expectVisible(shown(page, 'Tienes la versión más reciente publicada en el repositorio de Quorvel.'));
    await expectAccessible(page, 'Buscar actualizaciones');

    await page.evaluate((offer) => {
      (window as unknown as { __vardoUpdates: Scripted }).__vardoUpdates.checkReply = offer;
    }, OFFER);
    await button(page, 'Volver a comprobar').click();
    await expectVisible(shown(page, 'Hay una actualización disponible'));
    await button(page, 'Más tarde').click();
    await expectVisible(page.getByRole('heading', { name: 'Tu cuenta' }));
    // Closing the manual screen leaves no panel over the home screen.
    await expectHidden(shown(page, 'Hay una actualización disponible'));
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });
});
