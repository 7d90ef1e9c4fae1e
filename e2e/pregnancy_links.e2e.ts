/*
 * Follows the link between a child and a pregnancy through both of its sides in the app. The
 * family, child and pregnancies are made through the API before the page opens; the links are then
 * made, moved and removed on screen, and the child's `pregnancy_id` is read back from the server
 * after each change. `openChild` and `openPregnancy` both start from the family page, so the test
 * presses "Volver" until it is back there before calling either. The second test arranges a linked
 * pregnancy that the account may not read.
 */
import { randomUUID } from 'node:crypto';

import type { Page } from 'playwright-core';

import {
  apiRequest,
  button,
  demoAccount,
  expectAccessible,
  expectHidden,
  expectVisible,
  familyWithChild,
  onFamilyPage,
  pageErrors,
  shown,
} from './support';

const STALE = 'El perfil cambió. Vuelve a consultar antes de modificar su vínculo.';

/**
 * The id is made here and sent along, so it can be returned without reading the response. The
 * label is how the tests find the pregnancy on screen, so it has to be unique within its family.
 */
async function addPregnancy(familyId: string, token: string, label: string): Promise<string> {
  const pregnancyId = randomUUID();
  await apiRequest(
    'POST',
    `/v1/families/${familyId}/pregnancies`,
    { label, last_period_date: '2023-08-01', estimated_due_date: '2024-05-08', ended_on: '2024-05-10', status: 'ENDED', pregnancy_id: pregnancyId },
    token,
  );
  return pregnancyId;
}

/**
 * Choosing the list first makes this work whichever of the two lists the family page was showing.
 * The link button is awaited as the sign that the child's page has opened.
 */
async function openChild(page: Page): Promise<void> {
  await page.getByRole('radio', { name: 'Hijos' }).click();
  await button(page, /^Sofía Barcal, /).click();
  await expectVisible(button(page, 'Vínculo con embarazo'));
}

async function openPregnancy(page: Page, label: string): Promise<void> {
  await page.getByRole('radio', { name: 'Embarazos' }).click();
  // The label goes into the pattern as it is, so it must hold no characters with a special meaning
  // there. The comma and space after it mark where the label ends in the button's name.
  await button(page, new RegExp(`^${label}, `)).click();
  await expectVisible(button(page, 'Hijos vinculados'));
}

/** Confirms the link in its dialog and waits for the snack bar. */
async function confirmLink(page: Page, title: string, action: string, done: string): Promise<void> {
  // The button is looked up inside the dialog because the title and the action can share their
  // words, as in "Quitar vínculo". `done` is whatever message should follow, a refusal as well as
  // a success.
  const dialog = page.getByRole('dialog', { name: title });
  await expectVisible(dialog);
  await dialog.getByRole('button', { name: action, exact: true }).click();
  await expectVisible(page.getByText(done));
}

describe('pregnancy links', () => {
  it('link a child from its page, change it from the pregnancy side, withdraw it, and lock on a change made elsewhere', async () => {
    const { familyId, childId, token } = await familyWithChild();
    const first = await addPregnancy(familyId, token, 'Primer embarazo');
    const second = await addPregnancy(familyId, token, 'Segundo embarazo');
    // Makes a new request at each call, so every comparison below sees the row as it is at that
    // moment.
    const child = () => apiRequest('GET', `/v1/families/${familyId}/children/${childId}`, undefined, token);
    const page = await onFamilyPage();

    // From the child's page.
    await openChild(page);
    await button(page, 'Vínculo con embarazo').click();
    await expectVisible(shown(page, 'No hay un vínculo visible para tu cuenta.'));
    await expectAccessible(page, 'Vínculo con embarazo');
    await page.getByRole('radio', { name: /^Primer embarazo, / }).click();
    await expectVisible(shown(page, 'Selección: Primer embarazo'));
    await button(page, 'Guardar vínculo').click();
    await expectAccessible(page, 'Confirmar vínculo');
    await confirmLink(page, 'Confirmar vínculo', 'Vincular', 'Perfiles vinculados.');
    // Saving closes the link page, so the child's own page, with this button, is in front again.
    await expectVisible(button(page, 'Vínculo con embarazo'));
    expect((await child()).pregnancy_id).toBe(first);

    // The pregnancy's page lists the child.
    await button(page, 'Volver').click();
    await openPregnancy(page, 'Primer embarazo');
    await button(page, 'Hijos vinculados').click();
    await expectVisible(button(page, /^Sofía Barcal, Activo\s+Nacimiento: 10\/05\/2024/));
    await expectAccessible(page, 'Hijos vinculados');
    // One press leaves the list of linked children and the next leaves the pregnancy, which ends
    // on the family page.
    await button(page, 'Volver').click();
    await button(page, 'Volver').click();

    // Changed from the other pregnancy's side, through its chooser.
    await openPregnancy(page, 'Segundo embarazo');
    await button(page, 'Hijos vinculados').click();
    await expectVisible(shown(page, 'Sin hijos disponibles en esta página'));
    await button(page, 'Vincular un hijo').click();
    await expectVisible(shown(page, 'Elige un hijo que administras en este Vardo. El cambio se confirmará en la siguiente pantalla.'));
    await expectAccessible(page, 'Elegir hijo');
    await button(page, /^Sofía Barcal, /).click();
    // No radio is clicked on this path: coming from the second pregnancy, the link page opens with
    // it already selected.
    await expectVisible(shown(page, 'Selección: Segundo embarazo'));
    // The current link shows, and may be consulted.
    await expectVisible(shown(page, 'Primer embarazo').first());
    await button(page, 'Guardar vínculo').click();
    // The link page and the chooser both close; the note follows them down.
    await confirmLink(page, 'Confirmar vínculo', 'Vincular', 'Perfiles vinculados.');
    // Back on the second pregnancy's children, read again.
    await expectVisible(button(page, /^Sofía Barcal, Activo/));
    await expectHidden(shown(page, 'Sin hijos disponibles en esta página'));
    // The child holds a single `pregnancy_id`, so linking the second pregnancy replaced the first
    // without a withdrawal in between.
    expect((await child()).pregnancy_id).toBe(second);
    await button(page, 'Volver').click();
    await button(page, 'Volver').click();

    // Withdrawn from the child's page.
    await openChild(page);
    await button(page, 'Vínculo con embarazo').click();
    await expectVisible(shown(page, 'Segundo embarazo').first());
    // Removing the link takes three presses: this choice, "Confirmar retirada", and the button in
    // the dialog. The id is read as null after the last.
    await button(page, 'Seleccionar quitar vínculo').click();
    await expectVisible(shown(page, 'Se quitará el vínculo. No se eliminará ningún perfil.'));
    await button(page, 'Confirmar retirada').click();
    await confirmLink(page, 'Quitar vínculo', 'Quitar vínculo', 'Vínculo retirado.');
    expect((await child()).pregnancy_id).toBeNull();
    // Gone from the pregnancy's side too.
    await button(page, 'Volver').click();
    await openPregnancy(page, 'Segundo embarazo');
    await button(page, 'Hijos vinculados').click();
    await expectVisible(shown(page, 'Sin hijos disponibles en esta página'));
    await button(page, 'Volver').click();
    await button(page, 'Volver').click();
    await openChild(page);

    // A change made behind the app's back: the save is refused and the page locks.
    await button(page, 'Vínculo con embarazo').click();
    await page.getByRole('radio', { name: /^Primer embarazo, / }).click();
    // Read after the link page has loaded, so it is the version that page holds. The touch below
    // raises the row by one: with the page at 4 and the row at 5, the save arrives with an
    // outdated number.
    const before = (await child()).row_version as number;
    expect((await apiRequest('POST', '/_standin/rows/touch', { id: childId })).row_version).toBe(before + 1);
    await button(page, 'Guardar vínculo').click();
    // Here the awaited message is the refusal, although the dialog and its button are the same as
    // for a link that succeeds.
    await confirmLink(page, 'Confirmar vínculo', 'Vincular', STALE);
    await expectVisible(button(page, 'Volver y consultar'));
    await expectHidden(button(page, 'Guardar vínculo'));
    expect(await page.getByRole('radio', { name: /^Primer embarazo, / }).isDisabled()).toBe(true);
    await expectAccessible(page, 'Vínculo bloqueado');
    // Null is what the withdrawal above left, so the refused save wrote nothing.
    expect((await child()).pregnancy_id).toBeNull();
    await button(page, 'Volver y consultar').click();
    await expectVisible(button(page, 'Vínculo con embarazo'));
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });

  it('show a linked pregnancy the user may not read as no visible link, and leave it out of the choices', async () => {
    const { familyId, childId, token } = await familyWithChild();
    const hidden = await addPregnancy(familyId, token, 'Embarazo reservado');
    await addPregnancy(familyId, token, 'Otro embarazo');
    // The link is made before the right on the pregnancy is changed, and the page opens after
    // both, so it loads the finished state. A newly made child is at version 1.
    await apiRequest('PUT', `/v1/families/${familyId}/children/${childId}/pregnancy`, { row_version: 1, pregnancy_id: hidden }, token);
    await apiRequest('POST', '/_standin/rights', { profile_id: hidden, email: demoAccount.email, right: 'READ' });
    const page = await onFamilyPage();
    await openChild(page);
    await button(page, 'Vínculo con embarazo').click();
    await expectVisible(shown(page, 'No hay un vínculo visible para tu cuenta.'));
    // Without this check, a failed load could hide behind the sentence above; a link that cannot
    // be read has to show as a state and not as an error.
    await expectHidden(page.getByText('No pudimos cargar la información'));
    // Awaited before looking for the reserved one, since a list that had not loaded yet would lack
    // that one as well.
    await expectVisible(page.getByRole('radio', { name: /^Otro embarazo, / }));
    await expectHidden(page.getByRole('radio', { name: /^Embarazo reservado, / }));
    // Changing it would need the pregnancy it leaves managed: nothing to choose or save.
    expect(await page.getByRole('radio', { name: /^Otro embarazo, / }).isDisabled()).toBe(true);
    expect(await button(page, 'Guardar vínculo').isDisabled()).toBe(true);
    await expectAccessible(page, 'Vínculo no visible');
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });
});
