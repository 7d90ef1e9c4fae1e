import type { Page } from 'playwright-core';

import { button, expectAccessible, expectHidden, expectVisible, field, latestCode, openApp, pageErrors } from './support';

/** A new account, registered by the code the stand-in e-mailed, signed in on its empty home screen. */
async function newUser(page: Page, name: string, email: string): Promise<void> {
  const password = 'Clave-nueva-2026';
  await page.getByRole('radio', { name: 'Crear cuenta' }).click();
  await expectAccessible(page, 'Crear cuenta');
  await field(page, 'Tu nombre').fill(name);
  await field(page, 'Correo electrónico').fill(email);
  await field(page, 'Contraseña').fill(password);
  await field(page, 'Repite la contraseña').fill(password);
  await button(page, 'Crear mi cuenta').click();
  await expectVisible(field(page, 'Código de 6 dígitos'));
  await expectAccessible(page, 'Código de registro');
  await field(page, 'Código de 6 dígitos').fill(await latestCode(email, 'REGISTER'));
  await button(page, 'Confirmar y entrar').click();
  await expectVisible(page.getByRole('heading', { name: `Hola, ${name}` }));
  await expectAccessible(page, 'Inicio sin Vardos');
}

describe('a family group', () => {
  it('is created by a new user, renamed, and given a child and a pregnancy whose pages show them', async () => {
    const page = await openApp();
    await newUser(page, 'Marta Barcal', 'marta.barcal@vardo.test');

    // The first Vardo, from the empty home screen.
    await button(page, 'Crear mi primer Vardo').click();
    await expectVisible(page.getByText('Un Vardo para compartir'));
    await expectAccessible(page, 'Crear Vardo');
    await button(page, 'Guardar Vardo').click();
    await expectVisible(page.getByText('Completa este campo.'));
    await expectAccessible(page, 'Crear Vardo, nombre vacío');
    await field(page, 'Nombre del Vardo').fill('  Vardo Barcal ');
    const created = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/v1/families' && response.request().method() === 'POST',
    );
    await button(page, 'Guardar Vardo').click();
    expect((await created).status()).toBe(201);
    expect((await created).request().postDataJSON()).toMatchObject({ name: 'Vardo Barcal' });

    // Its page, from the list of family groups.
    await page.getByRole('tab', { name: 'Vardos' }).click();
    await expectAccessible(page, 'Mis Vardos');
    // A row is named by what it shows: the family group and the role in it.
    await button(page, 'Vardo Barcal, Propietario').click();
    await expectVisible(page.getByText('Una misma historia para quienes comparten tu Vardo.'));
    await expectVisible(page.getByText('No hay perfiles disponibles'));
    await expectVisible(page.getByText('Página 1'));
    await expectAccessible(page, 'Mi Vardo');

    // Renamed; the page reads the family again when the screen closes.
    await button(page, 'Editar Vardo').click();
    await expectVisible(page.getByText('Cómo se llama tu Vardo'));
    await expectAccessible(page, 'Nombre del Vardo');
    await field(page, 'Nombre del Vardo').fill('Casa Barcal');
    await button(page, 'Guardar Vardo').click();
    await expectVisible(page.getByText('Casa Barcal'));
    await expectVisible(button(page, 'Agregar hijo'));

    // A child: a refused field keeps the form open with its message.
    await button(page, 'Agregar hijo').click();
    await expectVisible(page.getByText('Información del niño/a'));
    await expectAccessible(page, 'Nuevo hijo');
    await field(page, 'Nombres *').fill('Sofía');
    await field(page, 'Apellidos').fill('Barcal');
    await field(page, 'Semanas de gestación al nacer').fill('0');
    await button(page, 'Guardar perfil').click();
    await expectVisible(page.getByText('Usa un número positivo con máximo un decimal.'));
    await expectAccessible(page, 'Nuevo hijo, semanas refusadas');
    await field(page, 'Semanas de gestación al nacer').fill('38,5');
    // Born today: the picker opens on today and "Elegir" takes it.
    await button(page, /^Fecha de nacimiento /).click();
    await expectAccessible(page, 'Fecha de nacimiento');
    await button(page, 'Elegir').click();
    await expectHidden(page.getByText('No informado · Toca para elegir'));
    await page.getByRole('button', { name: 'Sexo registrado al nacer' }).click();
    await expectAccessible(page, 'Sexo registrado al nacer');
    await page.getByRole('radio', { name: 'Femenino' }).click();
    await button(page, 'Guardar perfil').click();
    await expectVisible(button(page, 'Sofía Barcal, Su primer día'));
    await expectAccessible(page, 'Mi Vardo con un hijo');

    // A pregnancy, in the other list; the segment chosen is announced as checked.
    const pregnancies = page.getByRole('radio', { name: 'Embarazos' });
    expect(await page.getByRole('radio', { name: 'Hijos' }).isChecked()).toBe(true);
    await pregnancies.click();
    await expectVisible(page.getByText('No hay perfiles disponibles'));
    expect(await pregnancies.isChecked()).toBe(true);
    expect(await page.getByRole('radio', { name: 'Hijos' }).isChecked()).toBe(false);
    await expectAccessible(page, 'Mi Vardo, embarazos');
    await button(page, 'Agregar embarazo').click();
    await expectVisible(page.getByText('Datos del embarazo'));
    await expectAccessible(page, 'Nuevo embarazo');
    await button(page, 'Guardar perfil').click();
    await expectVisible(page.getByText('Completa este campo.'));
    await field(page, 'Nombre del perfil *').fill('Mi embarazo');
    await button(page, 'Guardar perfil').click();
    await expectVisible(button(page, 'Mi embarazo, Una historia en camino'));
    await expectVisible(page.getByText('Una historia en camino'));

    // The child's page: identity, age, state and rights.
    await page.getByRole('radio', { name: 'Hijos' }).click();
    await button(page, 'Sofía Barcal, Su primer día').click();
    await expectVisible(page.getByText('Información del niño/a').first());
    // The card is one button, "Editar perfil", over what it shows.
    await expectVisible(button(page, 'Editar perfil'));
    for (const text of ['Sofía Barcal', 'Su primer día', 'Activo', 'Administras este perfil', '38.5']) {
      await expectVisible(page.getByText(text, { exact: true }).filter({ visible: true }));
    }
    await expectVisible(page.getByLabel('Sexo: Femenino', { exact: true }));
    await expectAccessible(page, 'Perfil del hijo');

    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });
});
