/*
 * Plays the life of a membership with two people in separate browser contexts: an invitation is
 * issued, shared and accepted, a role is changed, and a member leaves. The one-time code read from
 * the owner's page is the thread between them, typed into the other person's page by the test.
 * Neither page is assumed to follow the other's changes, so each goes back or reloads and opens
 * its lists again before they are checked. Refused codes and a manager giving up their own rights
 * have tests of their own.
 */
import type { Page } from 'playwright-core';

import {
  type Account,
  addMember,
  button,
  demoAccount,
  expectAccessible,
  expectHidden,
  expectVisible,
  expireInvitations,
  familyWithChild,
  field,
  newPage,
  openFamily,
  pageErrors,
  registerAccount,
  sharedData,
  shown,
  signIn,
  standInShareSheet,
} from './support';

/**
 * A whole code is 47 characters long: the four of the prefix and 43 more. The tests below that cut
 * or alter a code count on this length.
 */
const CODE_TEXT = /^vdi_[A-Za-z0-9_-]{43}$/;
const PASSWORD = 'Clave-nueva-2026';
const LUIS = { name: 'Luis Ríos', email: 'luis.rios@vardo.test', password: PASSWORD };
const ROSA = { name: 'Rosa Paz', email: 'rosa.paz@vardo.test', password: PASSWORD };
/**
 * The full accessible name of the role's radio button, which is the role followed by its
 * description.
 */
const CAREGIVER = 'Cuidador, Consulta los perfiles y miembros del Vardo en modo de solo lectura.';

/** A signed-in page of its own browser context: the clipboard readable, the share sheet stood in for. */
async function signedIn(account: Account): Promise<Page> {
  // The permissions let the test read back what the copy button wrote to the clipboard.
  const page = await newPage({ permissions: ['clipboard-read', 'clipboard-write'] });
  await standInShareSheet(page);
  await page.goto('/');
  await signIn(page, account);
  return page;
}

/** From the family page to its members. */
async function openMembers(page: Page): Promise<void> {
  await button(page, 'Ver Miembros').click();
  await expectVisible(shown(page, 'Miembros del Vardo'));
}

/** Invites `email` with the role shown by default ("Padre/Madre"); the one-time code. */
async function invite(page: Page, email: string): Promise<string> {
  await button(page, 'Invitar a una persona').click();
  await expectVisible(shown(page, 'Compartir el cuidado'));
  await field(page, 'Correo de la persona').fill(`  ${email} `);
  // Listening starts before the click, or a quick reply could be missed. The method is tested too,
  // so that a reading of the same path is not mistaken for the new invitation.
  const issued = page.waitForResponse((response) => response.request().method() === 'POST' && response.url().endsWith('/invitations'));
  await button(page, 'Crear invitación').click();
  // The address was typed with blanks around it, and must be sent without them.
  expect((await issued).request().postDataJSON()).toEqual({ email, role: 'ADULT' });
  const code = (await page.getByText(CODE_TEXT).textContent()) ?? '';
  expect(code).toMatch(CODE_TEXT);
  return code;
}

/** On the home screen of a user without families: enters the code and accepts it. */
async function accept(page: Page, typed: string): Promise<void> {
  // Stops at the click without expecting an outcome, so the same steps serve for a code that is
  // accepted and one that is refused.
  await button(page, 'Aceptar una invitación').click();
  await expectVisible(shown(page, 'Tu Vardo te espera'));
  await field(page, 'Código de invitación a Vardo').fill(typed);
  await button(page, 'Aceptar invitación').click();
}

describe('members and invitations', () => {
  it('an owner invites a second account, which joins with the code, is made a caregiver and reads without writing', async () => {
    await familyWithChild();
    await registerAccount(LUIS.name, LUIS.email, LUIS.password);

    const owner = await signedIn(demoAccount);
    await openFamily(owner);
    await openMembers(owner);
    await expectVisible(shown(owner, 'Propietario'));
    // The owner's own row offers no menu, unlike the rows of other managers.
    await expectHidden(button(owner, `Opciones de ${demoAccount.name}`));
    await expectAccessible(owner, 'Miembros');

    const code = await invite(owner, LUIS.email);
    await expectVisible(shown(owner, 'Invitación creada. Ya puedes compartirla.'));
    await expectHidden(field(owner, 'Correo de la persona'));
    await expectAccessible(owner, 'Invitación creada');
    await button(owner, 'Copiar código').click();
    await expectVisible(shown(owner, 'Código copiado. Compártelo de forma privada.'));
    // The clipboard must hold the bare code, while the shared text below wraps it in instructions.
    expect(await owner.evaluate(() => navigator.clipboard.readText())).toBe(code);
    await button(owner, 'Compartir invitación').click();
    const [sharedText] = await sharedData(owner);
    expect(sharedText).toEqual({
      title: 'Te invito a nuestro Vardo',
      text: expect.stringContaining(`Acepta con este correo: ${LUIS.email}\n\nAbre Vardo > Vardo > Tengo una invitación e ingresa:\n${code}\n`),
    });
    // Back on the members page, where the invitation is now listed with its role and expiry date.
    await owner.goBack();
    await expectVisible(shown(owner, LUIS.email + ' '));
    await expectVisible(shown(owner, /^Padre\/Madre · Vence \d{1,2}\/\d{1,2}\/\d{4}$/));

    // The second account pastes the code with a blank before it and a line break after it.
    const luis = await signedIn(LUIS);
    await expectAccessible(luis, 'Inicio sin Vardos');
    await button(luis, 'Aceptar una invitación').click();
    await expectAccessible(luis, 'Unirme a un Vardo');
    // Returns to the home screen, because the helper that accepts a code begins with the button
    // there.
    await luis.goBack();
    await accept(luis, ` ${code}\n`);
    await expectVisible(luis.getByRole('heading', { name: `Hola, ${LUIS.name}` }));
    await expectVisible(shown(luis, 'Vardo Barcal'));
    await openFamily(luis);
    await expectVisible(button(luis, /^Sofía Barcal, /));
    // As "Padre/Madre" the member manages the family.
    await expectVisible(button(luis, 'Agregar hijo'));

    // The owner sees the new member and the invitation accepted, then makes the member a caregiver by keyboard.
    await owner.goBack();
    // The page is opened again to show what the other browser has changed since.
    await openMembers(owner);
    await expectVisible(shown(owner, 'Padre/Madre · Aceptada'));
    const options = button(owner, `Opciones de ${LUIS.name}`);
    await options.focus();
    await owner.keyboard.press('Enter');
    await expectVisible(owner.getByRole('menuitem', { name: 'Cambiar rol' }));
    await expectAccessible(owner, 'Menú de un miembro');
    // Being visible is not enough: the menu must take the focus, or the arrow keys would have
    // nothing to move from.
    expect(await owner.getByRole('menuitem', { name: 'Cambiar rol' }).evaluate((item) => item === document.activeElement)).toBe(true);
    await owner.keyboard.press('ArrowDown');
    expect(await owner.getByRole('menuitem', { name: 'Retirar del Vardo' }).evaluate((item) => item === document.activeElement)).toBe(true);
    await owner.keyboard.press('Escape');
    await expectHidden(owner.getByRole('menu'));
    // Closing the menu gives the focus back to the button that opened it, and the next Enter
    // relies on this to open it again.
    expect(await options.evaluate((item) => item === document.activeElement)).toBe(true);
    await owner.keyboard.press('Enter');
    // Without this wait the second Enter could still land on the options button. Once the focus is
    // inside, it rests on the first item, the change of role.
    await owner.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
    await owner.keyboard.press('Enter');
    await expectVisible(owner.getByRole('radio', { name: CAREGIVER }));
    await expectAccessible(owner, 'Cambiar rol');
    // Picking the radio button sends the change at once, with no separate save, so the wait for
    // the reply has to be in place before the click.
    const changed = owner.waitForResponse((response) => response.request().method() === 'PATCH');
    await owner.getByRole('radio', { name: CAREGIVER }).click();
    expect((await changed).request().postDataJSON()).toEqual({ role: 'CAREGIVER' });
    await expectVisible(shown(owner, 'Cuidador'));

    // The caregiver reads the record and finds no way to change it.
    await luis.goBack();
    // Entering the family again brings in the new role, and the buttons seen as a manager must now
    // be gone.
    await openFamily(luis);
    await expectHidden(button(luis, 'Agregar hijo'));
    await expectHidden(button(luis, 'Editar Vardo'));
    await button(luis, /^Sofía Barcal, /).click();
    await expectVisible(shown(luis, 'Solo lectura'));
    await expectHidden(button(luis, 'Editar perfil'));
    await expectHidden(button(luis, 'Accesos al portal'));
    await button(luis, 'Miembros y acceso del Vardo').click();
    await expectVisible(shown(luis, 'Miembros del Vardo'));
    await expectVisible(shown(luis, LUIS.name + ' '));
    await expectHidden(button(luis, 'Invitar a una persona'));
    await expectHidden(button(luis, /^Opciones de /));
    await expectAccessible(luis, 'Miembros, como cuidador');

    for (const page of [owner, luis]) expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });

  it('refuses an expired, a wrong and a cancelled code with their messages', async () => {
    await familyWithChild();
    await registerAccount(ROSA.name, ROSA.email, ROSA.password);
    const owner = await signedIn(demoAccount);
    await openFamily(owner);
    await openMembers(owner);
    const expired = await invite(owner, ROSA.email);
    await owner.goBack();
    // Has to run before the second invitation is made: it is given only the address, which both
    // invitations share. The count of one confirms that the first was found.
    expect(await expireInvitations(ROSA.email)).toBe(1);
    const pending = await invite(owner, ROSA.email);
    await owner.goBack();

    const rosa = await signedIn(ROSA);
    await accept(rosa, expired);
    await expectVisible(shown(rosa, 'La invitación venció. Pide una nueva.'));
    await expectAccessible(rosa, 'Código vencido');
    // Cut short: refused before it is sent.
    await field(rosa, 'Código de invitación a Vardo').fill(pending.slice(0, 46));
    // With 46 of the 47 characters filled in, the code is one short.
    await button(rosa, 'Aceptar invitación').click();
    await expectVisible(shown(rosa, 'Pega el código completo de invitación que recibiste.'));
    // Whole, but not one the service gave.
    await field(rosa, 'Código de invitación a Vardo').fill(pending.slice(0, 46) + (pending.endsWith('A') ? 'B' : 'A'));
    // The last character is swapped for another, B if it was A and A otherwise, so the code keeps
    // its length and form but cannot equal the pending one.
    await button(rosa, 'Aceptar invitación').click();
    await expectVisible(shown(rosa, 'El código de invitación no es válido.'));

    // The owner cancels the pending one; its code no longer lets anyone in.
    await owner.reload();
    await openFamily(owner);
    await openMembers(owner);
    // The expired invitation stays in the list beside the pending one.
    await expectVisible(shown(owner, 'Padre/Madre · Vencida'));
    await button(owner, 'Cancelar invitación').click();
    await expectVisible(shown(owner, 'El código dejará de permitir el ingreso al Vardo.'));
    await expectAccessible(owner, 'Cancelar invitación');
    // Looked up inside the dialog because the button on the page behind it has the same name.
    await owner.getByRole('dialog').getByRole('button', { name: 'Cancelar invitación' }).click();
    await expectVisible(shown(owner, 'Padre/Madre · Cancelada'));
    await expectHidden(button(owner, 'Cancelar invitación'));

    // The form is still open after three refusals and takes another code. This one is whole and
    // was valid until the owner cancelled it, so the message differs from the one for an unknown
    // code.
    await field(rosa, 'Código de invitación a Vardo').fill(pending);
    await button(rosa, 'Aceptar invitación').click();
    await expectVisible(shown(rosa, 'La invitación fue cancelada.'));

    for (const page of [owner, rosa]) expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });

  it('a manager who steps down or leaves is never shown a failed reload', async () => {
    const { familyId } = await familyWithChild();
    // Both join directly as managers, without a code, so each can open the menu on their own row.
    for (const person of [LUIS, ROSA]) {
      await registerAccount(person.name, person.email, person.password);
      await addMember(familyId, person.email, 'ADULT');
    }

    const luis = await signedIn(LUIS);
    await openFamily(luis);
    await openMembers(luis);
    // Here the member lowers their own role, which takes away rights the open page was drawn with.
    await button(luis, `Opciones de ${LUIS.name}`).click();
    await luis.getByRole('menuitem', { name: 'Cambiar rol' }).click();
    await luis.getByRole('radio', { name: CAREGIVER }).click();
    // Read again as a caregiver: the lists, without the ways to change them.
    await expectVisible(shown(luis, ROSA.name + ' '));
    // Both rows had a menu a moment ago.
    await expectHidden(button(luis, /^Opciones de /).first());
    await expectHidden(button(luis, 'Invitar a una persona'));
    // Checked after the lists have returned, so a reload that failed for lack of rights would show
    // here.
    await expectHidden(luis.getByText('No pudimos cargar la información'));

    const rosa = await signedIn(ROSA);
    await openFamily(rosa);
    await openMembers(rosa);
    await button(rosa, `Opciones de ${ROSA.name}`).click();
    await rosa.getByRole('menuitem', { name: 'Retirar del Vardo' }).click();
    // Leaving asks for confirmation first, and the text names who loses access.
    await expectVisible(shown(rosa, `Se retirará a ${ROSA.name} del Vardo y perderá su acceso.`));
    await button(rosa, 'Retirar').click();
    // Back on the family groups, where the family is no longer listed.
    await expectVisible(shown(rosa, 'Tu primer Vardo está por comenzar'));
    await expectVisible(button(rosa, 'Tengo una invitación'));
    // The family just left can no longer be read by this account, and the page must not present
    // that as a loading failure.
    await expectHidden(rosa.getByText('No pudimos cargar la información'));

    for (const page of [luis, rosa]) expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });
});
