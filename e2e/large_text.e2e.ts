import type { Page } from 'playwright-core';

import { button, expectAccessible, expectVisible, field, newPage, pageErrors, signIn } from './support';
import { iconFaults } from './support/icon_glyphs';
import { LARGEST_TEXT, largeTextFaults } from './support/large_text';

/** The screen at the largest text: words whole on their lines, nothing cut, every icon drawn. */
async function readsWhole(page: Page, screen: string): Promise<void> {
  expect({ screen, faults: await largeTextFaults(page) }).toEqual({ screen, faults: [] });
  const icons = await iconFaults(page);
  expect({ screen, faults: icons.faults }).toEqual({ screen, faults: [] });
  expect(icons.icons).toBeGreaterThan(0);
  await expectAccessible(page, screen);
}

describe('at the largest text size', () => {
  it('the home sections, a family page and a profile page read whole', async () => {
    const page = await newPage(LARGEST_TEXT);
    await page.goto('/');
    await expectVisible(field(page, 'Correo electrónico'));
    await readsWhole(page, 'Ingresar');
    await signIn(page);
    await readsWhole(page, 'Inicio');

    await button(page, 'Crear mi primer Vardo').click();
    await field(page, 'Nombre del Vardo').fill('Vardo Barcal Villavicencio');
    await button(page, 'Guardar Vardo').click();
    for (const [tab, heading] of [
      ['Vardos', 'Mis Vardos'],
      ['Cuenta', 'Tu cuenta'],
      ['Agenda', 'Tu agenda'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await expectVisible(page.getByRole('heading', { name: heading, exact: true }));
      await readsWhole(page, tab);
    }

    await page.getByRole('tab', { name: 'Vardos' }).click();
    await button(page, /^Vardo Barcal Villavicencio, /).click();
    await expectVisible(page.getByText('No hay perfiles disponibles'));
    await readsWhole(page, 'Mi Vardo');
    await button(page, 'Agregar hijo').click();
    await field(page, 'Nombres *').fill('Mateo Andrés');
    await field(page, 'Apellidos').fill('Barcal Villavicencio');
    await button(page, 'Guardar perfil').click();
    await expectVisible(button(page, /^Mateo Andrés Barcal Villavicencio, /));
    await readsWhole(page, 'Mi Vardo con un hijo');

    await button(page, /^Mateo Andrés Barcal Villavicencio, /).click();
    await expectVisible(button(page, 'Editar perfil'));
    await readsWhole(page, 'Perfil');
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });

  it("keeps a dialog's buttons inside it, their labels wrapping", async () => {
    const page = await newPage(LARGEST_TEXT);
    await page.goto('/');
    await signIn(page);
    await page.getByRole('tab', { name: 'Cuenta' }).click();
    await page.getByText('Cerrar sesión en todos los dispositivos', { exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Cerrar todas las sesiones' });
    await expectVisible(dialog);
    const outside = await dialog.evaluate((frame) => {
      const bounds = frame.getBoundingClientRect();
      return [...frame.querySelectorAll('[role="button"]')]
        .filter((action) => {
          const box = action.getBoundingClientRect();
          return box.left < bounds.left - 1 || box.right > bounds.right + 1;
        })
        .map((action) => action.getAttribute('aria-label'));
    });
    expect(outside).toEqual([]);
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });
});
