import type { BrowserContextOptions, Page } from 'playwright-core';

import {
  apiRequest,
  button,
  expectAccessible,
  expectHidden,
  expectVisible,
  familyWithChild,
  field,
  injectFault,
  onChildPage,
  pageErrors,
  shown,
} from './support';
import { LARGEST_TEXT } from './support/large_text';

const STALE = 'El perfil cambió mientras lo editabas. Vuelve a consultarlo antes de guardar.';
const ARCHIVED = 'Este perfil está archivado. Cambia su estado para volver a editarlo.';

// The identity card is one button, under what the card shows.
const EDIT_CARD = 'Editar perfil';

/** Signed in with the demo account, on the child's profile page. */
async function onProfilePage(options: BrowserContextOptions = {}): Promise<Page> {
  const page = await onChildPage(options);
  await expectVisible(button(page, EDIT_CARD));
  await expectAccessible(page, 'Perfil del hijo');
  return page;
}

describe('a child profile', () => {
  it('edited after its row changed elsewhere fails with the conflict, locks the form, and saves once read again', async () => {
    const { familyId, childId, token } = await familyWithChild();
    const path = `/v1/families/${familyId}/children/${childId}`;
    const page = await onProfilePage();

    await button(page, EDIT_CARD).click();
    await expectAccessible(page, 'Editar hijo');
    await field(page, 'Apellidos').fill('Barcal Ruiz');
    const read = (await apiRequest('GET', path, undefined, token)).row_version;
    expect(typeof read).toBe('number');
    // Another device saves the child meanwhile.
    expect((await apiRequest('POST', '/_standin/rows/touch', { id: childId })).row_version).toBe((read as number) + 1);
    const [refused] = await Promise.all([
      page.waitForResponse((response) => response.request().method() === 'PUT' && new URL(response.url()).pathname === path),
      button(page, 'Guardar perfil').click(),
    ]);
    expect(refused.status()).toBe(409);
    expect((refused.request().postDataJSON() as Record<string, unknown>).row_version).toBe(read);
    await expectVisible(page.getByText(STALE));
    await expectHidden(button(page, 'Guardar perfil'));
    expect(await field(page, 'Apellidos').isEditable()).toBe(false);
    await expectAccessible(page, 'Editar hijo, bloqueado');

    await button(page, 'Volver y actualizar').click();
    await expectVisible(shown(page, 'Sofía Barcal'));
    await button(page, EDIT_CARD).click();
    await field(page, 'Apellidos').fill('Barcal Ruiz');
    await button(page, 'Guardar perfil').click();
    await expectVisible(page.getByText('Perfil actualizado'));
    await expectVisible(shown(page, 'Sofía Barcal Ruiz'));
    await expectAccessible(page, 'Perfil actualizado');
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });

  it('once archived stays readable but takes no more changes', async () => {
    await familyWithChild();
    const page = await onProfilePage();

    await button(page, EDIT_CARD).click();
    await button(page, /^Estado /).click();
    await expectAccessible(page, 'Estado');
    await page.getByRole('radio', { name: 'Archivado' }).click();
    await button(page, 'Guardar perfil').click();
    const dialog = page.getByRole('dialog', { name: 'Archivar perfil' });
    await expectVisible(dialog.getByText('El historial seguirá disponible para consulta.', { exact: false }));
    await expectAccessible(page, 'Archivar perfil');
    await dialog.getByRole('button', { name: 'Archivar' }).click();

    // Still read: its identity and facts, now as archived.
    await expectVisible(shown(page, 'Archivado · Consulta disponible'));
    await expectVisible(shown(page, 'Archivado'));
    await expectVisible(shown(page, 'Sofía Barcal'));
    await expectVisible(shown(page, '10/05/2024'));
    await expectAccessible(page, 'Perfil archivado');

    // A change is refused while it stays archived, and the form locks.
    await button(page, EDIT_CARD).click();
    await field(page, 'Apellidos').fill('Barcal Ruiz');
    await button(page, 'Guardar perfil').click();
    await expectVisible(page.getByText(ARCHIVED));
    await button(page, 'Volver y actualizar').click();
    await expectVisible(shown(page, 'Sofía Barcal'));
    await expectHidden(page.getByText('Sofía Barcal Ruiz'));

    // Back on the family page it is listed only with the archived profiles.
    // The app bar's back control.
    await button(page, 'Volver').click();
    await expectVisible(page.getByText('No hay perfiles disponibles'));
    await page.getByRole('switch', { name: 'Incluir archivados' }).click();
    await expectVisible(button(page, 'Sofía Barcal, Archivado · Consulta disponible'));
    await expectVisible(page.getByText('Archivado · Consulta disponible'));
    await expectAccessible(page, 'Mi Vardo con archivados');
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });

  it('that fails to save says why where the user looks, and saves on a second try', async () => {
    const { familyId, childId } = await familyWithChild();
    const page = await onProfilePage();
    await button(page, EDIT_CARD).click();
    await field(page, 'Apellidos').fill('Barcal Ruiz');

    const detail = 'Demasiadas solicitudes. Espera un momento y vuelve a intentarlo.';
    await injectFault({ prefix: `/v1/families/${familyId}/children/${childId}`, count: 1, status: 429, detail });
    await button(page, 'Guardar perfil').click();
    const message = page.getByText(detail);
    await expectVisible(message);
    // Inside the window and on top: not below the fold, not under the button.
    const box = await message.boundingBox();
    const window = page.viewportSize();
    expect(box).not.toBeNull();
    expect(window).not.toBeNull();
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.y + box!.height).toBeLessThanOrEqual(window!.height);
    const onTop = await message.evaluate((element) => {
      const rect = element.getBoundingClientRect();
      const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      return hit !== null && element.contains(hit);
    });
    expect(onTop).toBe(true);

    // A refusal for too many attempts leaves the form open for another try.
    await button(page, 'Guardar perfil').click();
    await expectVisible(page.getByText('Perfil actualizado'));
    await expectVisible(shown(page, 'Sofía Barcal Ruiz'));
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });

  it('takes every character typed into the fields Tab reaches below the fold, on a phone and at twice the text size', async () => {
    await familyWithChild();
    for (const options of [{ viewport: { width: 390, height: 844 } }, LARGEST_TEXT]) {
      const page = await onProfilePage(options);
      await button(page, EDIT_CARD).click();
      await expectVisible(field(page, 'Apellidos'));
      await field(page, 'Nombres *').focus();
      const initiallyBelow = await page.evaluate(() =>
        [...document.querySelectorAll('input[type="text"], textarea')]
          .filter((element) => element.getBoundingClientRect().top > window.innerHeight)
          .map((element) => element.getAttribute('aria-label')),
      );
      const typed = await typeIntoEachField(page);
      expect(typed.filter((name) => initiallyBelow.includes(name)).length).toBeGreaterThanOrEqual(2);
      expect(pageErrors(page).map((error) => error.message)).toEqual([]);
    }
  });
});

/** Tabs through the page, typing "67" over each text field the focus lands in; the names of those fields. */
async function typeIntoEachField(page: Page): Promise<string[]> {
  const typed: string[] = [];
  for (let presses = 0; presses < 60; presses += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const element = document.activeElement;
      if (!(element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) || element.readOnly) return null;
      if (element instanceof HTMLInputElement && element.type !== 'text') return null;
      return element.getAttribute('aria-label');
    });
    if (focused === null) continue;
    // The page scrolls the field into view as the focus lands; the focus stays through it.
    await page.waitForTimeout(150);
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('67', { delay: 60 });
    const after = await page.evaluate(() => {
      const element = document.activeElement as HTMLInputElement | null;
      return { name: element?.getAttribute('aria-label') ?? null, value: element?.value ?? null };
    });
    expect(after).toEqual({ name: focused, value: '67' });
    typed.push(focused);
  }
  return typed;
}
