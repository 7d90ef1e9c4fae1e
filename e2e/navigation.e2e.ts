import type { Locator, Page } from 'playwright-core';

import { button, expectAccessible, expectHidden, expectVisible, field, injectFault, openApp, pageErrors, signIn } from './support';

/** Signed in with the demo account, with one family group made from the home screen. */
async function withFamily(): Promise<Page> {
  const page = await openApp();
  await signIn(page);
  await button(page, 'Crear mi primer Vardo').click();
  await field(page, 'Nombre del Vardo').fill('Vardo Barcal');
  await button(page, 'Guardar Vardo').click();
  await page.getByRole('tab', { name: 'Vardos' }).click();
  await expectVisible(page.getByRole('heading', { name: 'Mis Vardos' }));
  return page;
}

/** Whether a click at the middle of `locator` reaches what lies under it. */
async function letsClicksThrough(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && !element.contains(hit);
  });
}

describe("the browser's Back", () => {
  it('goes back one screen at a time and stays in the app', async () => {
    const page = await withFamily();
    const origin = new URL(page.url()).origin;
    await button(page, 'Vardo Barcal, Propietario').click();
    await expectVisible(page.getByText('Una misma historia para quienes comparten tu Vardo.'));
    await button(page, 'Editar Vardo').click();
    await expectVisible(page.getByText('Cómo se llama tu Vardo'));

    await page.goBack();
    await expectVisible(page.getByText('Una misma historia para quienes comparten tu Vardo.'));
    await expectHidden(page.getByText('Cómo se llama tu Vardo'));
    await page.goBack();
    await expectVisible(page.getByRole('heading', { name: 'Mis Vardos' }));
    expect(new URL(page.url()).origin).toBe(origin);

    // The app bar's back and the browser's agree: opened again, the page goes back once more.
    await button(page, 'Vardo Barcal, Propietario').click();
    await button(page, 'Volver').click();
    await expectVisible(page.getByRole('heading', { name: 'Mis Vardos' }));
    await button(page, 'Vardo Barcal, Propietario').click();
    await page.goBack();
    await expectVisible(page.getByRole('heading', { name: 'Mis Vardos' }));
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });

  it('is refused while the screen is busy, which then closes itself', async () => {
    const page = await withFamily();
    await button(page, 'Vardo Barcal, Propietario').click();
    await button(page, 'Editar Vardo').click();
    await field(page, 'Nombre del Vardo').fill('Casa Barcal');
    await injectFault({ prefix: '/v1/families/', count: 1, head_delay_ms: 2500 });
    await button(page, 'Guardar Vardo').click();
    await expectVisible(button(page, 'Guardando…'));

    await page.goBack();
    await expectVisible(button(page, 'Guardando…'));
    expect(await field(page, 'Nombre del Vardo').inputValue()).toBe('Casa Barcal');

    // Saved, the screen closes onto the family page, and Back goes on from there.
    await expectVisible(page.getByText('Casa Barcal'));
    await expectHidden(field(page, 'Nombre del Vardo'));
    await page.goBack();
    await expectVisible(page.getByRole('heading', { name: 'Mis Vardos' }));
  });
});

describe('a success note', () => {
  it('stays on the page its form closed onto, lets clicks through, and goes when another screen opens', async () => {
    const page = await withFamily();
    await button(page, 'Vardo Barcal, Propietario').click();
    await button(page, 'Agregar hijo').click();
    await field(page, 'Nombres *').fill('Sofía');
    await button(page, 'Guardar perfil').click();

    const note = page.getByRole('status').filter({ hasText: 'Perfil creado' });
    await expectVisible(note);
    await expectVisible(button(page, 'Sofía, Fecha de nacimiento por completar'));
    expect(await letsClicksThrough(note)).toBe(true);
    await expectAccessible(page, 'Mi Vardo con la nota');

    await button(page, 'Agregar hijo').click();
    await expectHidden(note, 1000);
    await expectVisible(button(page, 'Guardar perfil'));
  });
});
