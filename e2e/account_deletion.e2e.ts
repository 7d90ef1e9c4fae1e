/*
 * Walks one account deletion from start to finish in the browser, with two signed-in pages
 * standing for two devices of the same account. The API first builds what the screens need: a
 * family owned by the demo account and a second adult who can take it over. The phone page then
 * requests the deletion with a mailed code, and follows it by receipt after being signed out. The
 * deletion worker runs between two status checks, so the order of steps decides which status is
 * visible.
 */
import { randomUUID } from 'node:crypto';

import type { Page } from 'playwright-core';

import {
  addMember,
  apiRequest,
  apiToken,
  button,
  choose,
  demoAccount,
  expectAccessible,
  expectHidden,
  expectVisible,
  field,
  latestCode,
  openApp,
  pageErrors,
  registerAccount,
  runDeletionWorker,
  shown,
  storedText,
} from './support';

const HOME = `Hola, ${demoAccount.name}`;
const SIGN_IN = 'Entrar a mi Vardo';
/**
 * These credentials are used twice: to register the member, and after the deletion to get a token
 * that shows who owns the family.
 */
const BETO = { name: 'Beto Ríos', email: 'beto.e2e@vardo.test', password: 'Clave-de-Beto-2468' };

/**
 * The greeting is awaited before the page is returned, so a caller starts from a finished sign-in
 * and not from a pending request.
 */
async function signedIn(): Promise<Page> {
  const page = await openApp();
  await field(page, 'Correo electrónico').fill(demoAccount.email);
  await field(page, 'Contraseña').fill(demoAccount.password);
  await button(page, SIGN_IN).click();
  await expectVisible(page.getByRole('heading', { name: HOME }));
  return page;
}

describe('account deletion', () => {
  it('hands the shared Vardo to the chosen member, signs out everywhere and is followed from the sign-in screen', async () => {
    const familyId = randomUUID();
    // The id is chosen here and sent along, which lets the membership call and the final ownership
    // check use it without reading it back.
    await apiRequest('POST', '/v1/families', { family_id: familyId, name: 'Vardo Barcal' }, await apiToken());
    await registerAccount(BETO.name, BETO.email, BETO.password);
    await addMember(familyId, BETO.email, 'ADULT');
    const phone = await signedIn();
    // This session has to exist before the deletion; otherwise the reload near the end would prove
    // nothing about other devices.
    const tablet = await signedIn();

    // The declined quick-access set-up left its record on this device.
    expect(await storedText(phone)).toContain('vardo.unlock.');
    await phone.getByRole('tab', { name: 'Cuenta' }).click();
    await button(phone, 'Eliminar mi cuenta').click();
    await expectVisible(phone.getByText('Cerrar esta historia'));
    await expectVisible(shown(phone, 'Vardo Barcal'));
    await expectAccessible(phone, 'Eliminar mi cuenta');

    await choose(phone, 'Persona que continuará como responsable', BETO.name);
    await phone.getByRole('checkbox', { name: 'Entiendo qué se eliminará' }).click();
    await button(phone, 'Enviar código a mi correo').click();
    await field(phone, 'Código de eliminación').fill(await latestCode(demoAccount.email, 'DELETE_ACCOUNT'));
    await field(phone, 'Escribe ELIMINAR').fill('ELIMINAR');
    await expectAccessible(phone, 'Eliminar mi cuenta, con el código');
    await button(phone, 'Eliminar mi cuenta').click();
    // The page button and the dialog share one name, so the final confirmation is looked up inside
    // the dialog.
    const dialog = phone.getByRole('dialog', { name: 'Eliminar mi cuenta' });
    await button(dialog, 'Eliminar definitivamente').click();

    // Signed out here, with the way to follow the request.
    await expectVisible(shown(phone, 'Solicitud de eliminación aceptada. Puedes consultar el estado desde esta pantalla.'));
    await expectVisible(button(phone, SIGN_IN));
    const stored = await storedText(phone);
    // Both facts are compared as one pair: the unlock record seen earlier must be gone, while the
    // receipt that makes the status lookup possible must be there.
    expect([stored.includes('vardo.unlock.'), stored.includes('vardo.deletion.receipt')]).toEqual([false, true]);
    await button(phone, 'Consultar solicitud de eliminación').click();
    await button(phone, 'Consultar estado').click();
    await expectVisible(shown(phone, 'Solicitud aceptada. La eliminación está en proceso.'));
    await expectAccessible(phone, 'Ingreso con la solicitud de eliminación');
    // Until this call the request is merely accepted. Running the worker here lets the same button
    // show "en proceso" before it and "completada" after it.
    await runDeletionWorker();
    await button(phone, 'Consultar estado').click();
    await expectVisible(shown(phone, 'Eliminación completada según el alcance indicado.'));
    await button(phone, 'Volver al ingreso').click();
    await expectHidden(button(phone, 'Consultar estado'));

    // Beto keeps the Vardo, as its owner.
    const beto = await apiToken(BETO.email, BETO.password);
    // The member joined as ADULT, so OWNER here can only come from the handover. The exact list
    // also rules out a second family.
    expect((await apiRequest('GET', '/v1/families', undefined, beto)).families).toEqual([
      { family_id: familyId, name: 'Vardo Barcal', family_role: 'OWNER' },
    ]);

    // The other device is signed out, and the password no longer opens the account.
    await tablet.reload();
    // Filling this field already needs the sign-in screen, so a tablet that was still signed in
    // would fail here.
    await field(tablet, 'Correo electrónico').fill(demoAccount.email);
    await field(tablet, 'Contraseña').fill(demoAccount.password);
    await button(tablet, SIGN_IN).click();
    await expectVisible(tablet.getByRole('alert'));
    await expectHidden(tablet.getByRole('heading', { name: HOME }));

    expect(pageErrors(phone).map((error) => error.message)).toEqual([]);
    expect(pageErrors(tablet).map((error) => error.message)).toEqual([]);
  });
});
