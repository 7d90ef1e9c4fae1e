import type { Locator, Page } from 'playwright-core';

import {
  button,
  demoAccount,
  expectAccessible,
  expectHidden,
  expectVisible,
  field,
  latestCode,
  openApp,
  pageErrors,
  submitSignIn,
} from './support';
import { LARGEST_TEXT } from './support/large_text';

const NEW_PASSWORD = 'Nueva-clave-2026';

async function expectSignInScreen(page: Page): Promise<void> {
  await expectVisible(page.getByRole('heading', { name: 'Bienvenido a tu Vardo' }));
  await expectVisible(button(page, 'Entrar a mi Vardo'));
}

async function expectSignedIn(page: Page, name: string): Promise<void> {
  await expectVisible(page.getByRole('heading', { name: `Hola, ${name}` }));
  await expectHidden(button(page, 'Entrar a mi Vardo'));
}

async function signOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Cuenta' }).click();
  await button(page, 'Cerrar sesión').click();
  const dialog = page.getByRole('dialog', { name: 'Cerrar sesión' });
  await dialog.getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
  await expectSignInScreen(page);
}

async function enterCode(page: Page, email: string, purpose: 'REGISTER' | 'LOGIN'): Promise<void> {
  await expectVisible(page.getByRole('heading', { name: 'Ya casi estás en casa' }));
  await expectVisible(page.getByText(`Enviamos la solicitud a ${email}. Usa el código del correo más reciente.`));
  await expectVisible(page.getByText(/^El código vence en (10:00|9:5\d)$/));
  await expectVisible(button(page, /^Solicitar otro en \d+s$/));
  await expectAccessible(page, 'Código');
  await field(page, 'Código de 6 dígitos').fill(await latestCode(email, purpose));
  await button(page, 'Confirmar y entrar').click();
}

describe('signing in', () => {
  it('registers by an e-mailed code, signs out, and signs in again by password', async () => {
    const page = await openApp();
    const email = 'lucia.nueva@vardo.test';
    await expectSignInScreen(page);

    await expectAccessible(page, 'Ingresar');
    await page.getByRole('radio', { name: 'Crear cuenta' }).click();
    await expectVisible(page.getByRole('heading', { name: 'Aquí comienza su historia' }));
    await expectAccessible(page, 'Crear cuenta');
    await field(page, 'Tu nombre').fill('Lucía Prueba');
    await field(page, 'Correo electrónico').fill(email);
    await field(page, 'Contraseña').fill('corta');
    await field(page, 'Repite la contraseña').fill('corta');
    await button(page, 'Crear mi cuenta').click();
    await expectVisible(page.getByText('Escribe al menos 12 caracteres.'));
    await expectAccessible(page, 'Crear cuenta, contraseña corta');

    await field(page, 'Contraseña').fill(NEW_PASSWORD);
    await field(page, 'Repite la contraseña').fill(NEW_PASSWORD);
    await button(page, 'Crear mi cuenta').click();
    await enterCode(page, email, 'REGISTER');
    await expectSignedIn(page, 'Lucía Prueba');

    await signOut(page);

    await submitSignIn(page, { email, password: 'Otra-clave-equivocada' });
    await expectVisible(page.getByText('Correo o contraseña incorrectos.'));
    await expectVisible(button(page, 'Entrar a mi Vardo'));
    await expectAccessible(page, 'Ingresar, contraseña equivocada');

    await field(page, 'Contraseña').fill(NEW_PASSWORD);
    await button(page, 'Entrar a mi Vardo').click();
    await expectSignedIn(page, 'Lucía Prueba');
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });

  it('recovers the password by an e-mailed code and signs in with the new one', async () => {
    const page = await openApp();
    await expectSignInScreen(page);

    await button(page, '¿Olvidaste tu contraseña?').click();
    await expectVisible(page.getByRole('heading', { name: 'Recupera tu acceso' }));
    await expectAccessible(page, 'Recuperar acceso');
    await field(page, 'Correo electrónico').fill(demoAccount.email);
    await field(page, 'Nueva contraseña').fill(NEW_PASSWORD);
    await field(page, 'Repite la contraseña').fill(NEW_PASSWORD);
    await button(page, 'Verificar mi correo').click();
    await enterCode(page, demoAccount.email, 'LOGIN');
    await expectSignedIn(page, demoAccount.name);

    await signOut(page);
    await submitSignIn(page);
    await expectVisible(page.getByText('Correo o contraseña incorrectos.'));
    await field(page, 'Contraseña').fill(NEW_PASSWORD);
    await button(page, 'Entrar a mi Vardo').click();
    await expectSignedIn(page, demoAccount.name);
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });

  it('signs in with the keyboard alone: Tab and Enter go from field to field, Enter in the password signs in', async () => {
    const page = await openApp();
    await expectSignInScreen(page);
    const focusedName = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

    // From the top of the page, Tab reaches the e-mail field.
    for (let presses = 0; presses < 10 && (await focusedName()) !== 'Correo electrónico'; presses += 1) {
      await page.keyboard.press('Tab');
    }
    expect(await focusedName()).toBe('Correo electrónico');
    await page.keyboard.type(demoAccount.email);
    // The field's icon is decoration: the next stop is the password itself.
    await page.keyboard.press('Tab');
    expect(await focusedName()).toBe('Contraseña');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    expect(await focusedName()).toBe('Contraseña');
    await expectHidden(page.getByText('Escribe tu contraseña.'));

    await page.keyboard.type(demoAccount.password);
    await page.keyboard.press('Enter');
    await expectSignedIn(page, demoAccount.name);
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });

  it('shows its field labels whole on a narrow screen, as at twice the text size', async () => {
    const page = await openApp({ viewport: { width: 180, height: 720 } });
    await expectSignInScreen(page);
    for (const label of ['Correo electrónico', 'Contraseña']) {
      await expectVisible(field(page, label));
      const whole = await page
        .getByText(label, { exact: true })
        .evaluate((element) => element.scrollWidth <= element.clientWidth && getComputedStyle(element).textOverflow !== 'ellipsis');
      expect([label, whole]).toEqual([label, true]);
    }
  });

  it('starts the text of every field with an icon clear of its icon, on a phone and at twice the text size', async () => {
    for (const options of [{ viewport: { width: 390, height: 844 } }, LARGEST_TEXT]) {
      const page = await openApp(options);
      await expectSignInScreen(page);
      await page.getByRole('radio', { name: 'Crear cuenta' }).click();
      for (const label of ['Tu nombre', 'Correo electrónico', 'Contraseña', 'Repite la contraseña']) {
        expect(await textPastIcon(field(page, label))).toEqual({ label, clear: true });
      }

      await page.getByRole('radio', { name: 'Ingresar' }).click();
      await button(page, 'Prefiero recibir un código').click();
      await field(page, 'Correo electrónico').fill(demoAccount.email);
      await button(page, 'Recibir código').click();
      await expectVisible(page.getByRole('heading', { name: 'Ya casi estás en casa' }));
      expect(await textPastIcon(field(page, 'Código de 6 dígitos'))).toEqual({ label: 'Código de 6 dígitos', clear: true });
      expect(pageErrors(page).map((error) => error.message)).toEqual([]);
    }
  });
});

/**
 * Whether the field's text starts right of its icon: the input's content edge
 * against the icon drawn over the field, the nearest hidden sibling on its way up.
 */
async function textPastIcon(input: Locator): Promise<{ label: string | null; clear: boolean | string }> {
  await input.scrollIntoViewIfNeeded();
  return input.evaluate((element) => {
    const label = element.getAttribute('aria-label');
    for (let box = element.parentElement; box !== null; box = box.parentElement) {
      const icon = [...box.children].find((child) => child.getAttribute('aria-hidden') === 'true' && !child.contains(element));
      if (icon === undefined) continue;
      const style = getComputedStyle(element);
      const textLeft = element.getBoundingClientRect().left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft);
      const iconRight = icon.getBoundingClientRect().right;
      return { label, clear: textLeft >= iconRight ? true : `text at ${textLeft}, icon up to ${iconRight}` };
    }
    return { label, clear: 'no icon found' };
  });
}
