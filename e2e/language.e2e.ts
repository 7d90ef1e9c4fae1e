import type { Page } from 'playwright-core';

import { button, englishInAccessibilityTree, expectAccessible, expectVisible, field, openApp, pageErrors, signIn } from './support';

/** The screen as a screen reader meets it: Spanish throughout, and no serious fault. */
async function check(page: Page, screen: string): Promise<void> {
  expect({ screen, english: await englishInAccessibilityTree(page) }).toEqual({ screen, english: [] });
  await expectAccessible(page, screen);
}

describe('the app in Spanish', () => {
  it('declares its language and speaks no English of its libraries on any screen', async () => {
    const page = await openApp();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('es-EC');
    expect(await page.locator('noscript').textContent()).toMatch(/Activa JavaScript/);

    await expectVisible(button(page, 'Entrar a mi Vardo'));
    await check(page, 'Ingresar');
    await button(page, 'Prefiero recibir un código').click();
    await expectVisible(button(page, 'Recibir código'));
    await check(page, 'Ingresar con código');
    await page.getByRole('radio', { name: 'Crear cuenta' }).click();
    await expectVisible(button(page, 'Crear mi cuenta'));
    await check(page, 'Crear cuenta');
    await page.getByRole('radio', { name: 'Ingresar' }).click();
    await button(page, '¿Olvidaste tu contraseña?').click();
    await expectVisible(button(page, 'Verificar mi correo'));
    await check(page, 'Recuperar acceso');
    await page.reload();

    await signIn(page);
    await check(page, 'Inicio');
    for (const [tab, heading] of [
      ['Agenda', 'Tu agenda'],
      ['Vardos', 'Mis Vardos'],
      ['Cuenta', 'Tu cuenta'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await expectVisible(page.getByRole('heading', { name: heading, exact: true }));
      await check(page, tab);
    }

    await page.getByRole('tab', { name: 'Inicio' }).click();
    await button(page, 'Crear mi primer Vardo').click();
    await expectVisible(field(page, 'Nombre del Vardo'));
    await check(page, 'Crear Vardo');
    await field(page, 'Nombre del Vardo').fill('Vardo Barcal');
    await button(page, 'Guardar Vardo').click();
    await page.getByRole('tab', { name: 'Vardos' }).click();
    await button(page, /^Vardo Barcal/).click();
    await expectVisible(page.getByText('No hay perfiles disponibles'));
    await check(page, 'Mi Vardo');

    await button(page, 'Editar Vardo').click();
    await expectVisible(page.getByText('Cómo se llama tu Vardo'));
    await check(page, 'Nombre del Vardo');
    await button(page, 'Volver').click();

    await button(page, 'Agregar hijo').click();
    await expectVisible(field(page, 'Nombres *'));
    await check(page, 'Nuevo hijo');
    await field(page, 'Nombres *').fill('Sofía');
    await button(page, 'Guardar perfil').click();
    await button(page, /^Sofía, /).click();
    await expectVisible(button(page, 'Editar perfil'));
    await check(page, 'Perfil');
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });
});
