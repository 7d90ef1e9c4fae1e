import type { Page } from 'playwright-core';

import { demoAccount, expectAccessible, expectHidden, expectVisible, openApp, pageErrors } from './support';

const HOME = `Hola, ${demoAccount.name}`;
const SIGN_IN = 'Entrar a mi Vardo';

/** A fresh browser (a device of its own), signed in with the demo account through the sign-in form. */
async function signedIn(): Promise<Page> {
  const page = await openApp();
  await page.getByLabel('Correo electrónico', { exact: true }).fill(demoAccount.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(demoAccount.password);
  await page.getByRole('button', { name: SIGN_IN }).click();
  await expectVisible(page.getByRole('heading', { name: HOME }));
  return page;
}

describe('the home screen', () => {
  it('Sign out of all devices from the account section lands on the sign-in screen', async () => {
    const phone = await signedIn();
    const tablet = await signedIn();

    await expectAccessible(phone, 'Inicio');
    await phone.getByRole('tab', { name: 'Cuenta' }).click();
    await expectVisible(phone.getByRole('heading', { name: 'Tu cuenta' }));
    await expectVisible(phone.getByText(demoAccount.email));
    await expectAccessible(phone, 'Cuenta');
    await phone.getByRole('button', { name: 'Cerrar sesión en todos los dispositivos' }).click();

    const dialog = phone.getByRole('dialog', { name: 'Cerrar todas las sesiones' });
    await expectVisible(dialog.getByText('Tu cuenta se cerrará en los dispositivos donde tenga una sesión activa.'));
    await expectAccessible(phone, 'Cerrar todas las sesiones');
    const revoked = phone.waitForResponse(
      (response) => new URL(response.url()).pathname === '/v1/auth/logout-all' && response.status() === 200,
    );
    await dialog.getByRole('button', { name: 'Cerrar sesión' }).click();
    await revoked;

    await expectVisible(phone.getByRole('button', { name: SIGN_IN }));
    await expectHidden(phone.getByRole('heading', { name: HOME }));
    await expectHidden(phone.getByRole('tab', { name: 'Cuenta' }));
    await expectAccessible(phone, 'Ingresar tras cerrar sesión');

    // The other device's session is closed too: coming back, it is asked to sign in.
    await tablet.reload();
    await expectVisible(tablet.getByRole('button', { name: SIGN_IN }));
    await expectHidden(tablet.getByRole('heading', { name: HOME }));

    expect(pageErrors(phone).map((error) => error.message)).toEqual([]);
    expect(pageErrors(tablet).map((error) => error.message)).toEqual([]);
  });

  it('closes a dialog with Escape, answering no', async () => {
    const page = await signedIn();
    await page.getByRole('tab', { name: 'Cuenta' }).click();
    await page.getByRole('button', { name: 'Cerrar sesión en todos los dispositivos' }).click();
    const dialog = page.getByRole('dialog', { name: 'Cerrar todas las sesiones' });
    await expectVisible(dialog);

    await page.keyboard.press('Escape');
    await expectHidden(dialog);
    await expectVisible(page.getByRole('heading', { name: 'Tu cuenta' }));
  });
});
