/*
 * Checks the PIN lock that covers the app: its set-up after sign-in, locking when the page is
 * hidden or reloaded, the count of wrong attempts and the forced sign-out. Each test opens the app
 * with `quickAccess: 'ask'`, signs in, and then meets the set-up panel, which it completes or
 * declines. From there the tests tell the states apart by their headings: set-up, locked, or a
 * screen of the app. The PIN must be set before a hidden or reloaded page can lock.
 */
import type { Page } from 'playwright-core';

import {
  button,
  demoAccount,
  expectAccessible,
  expectHidden,
  expectVisible,
  field,
  openApp,
  pageErrors,
  setPageHidden,
  submitSignIn,
} from './support';
import { LARGEST_TEXT, largeTextFaults } from './support/large_text';

const HOME = `Hola, ${demoAccount.name}`;
const SET_UP = 'Tu Vardo, solo para ti';
const LOCKED = 'Qué bueno verte de nuevo';
const PIN = '135790';

/**
 * `fill` replaces what a field holds, so this can be called again after a refused attempt. Passing
 * a different `repeat` produces the mismatch case.
 */
async function setPin(page: Page, pin: string, repeat = pin): Promise<void> {
  await field(page, 'Tu PIN de 6 dígitos').fill(pin);
  await field(page, 'Repite el PIN').fill(repeat);
  await button(page, 'Proteger mi Vardo').click();
}

async function unlock(page: Page, pin: string): Promise<void> {
  await field(page, 'PIN').fill(pin);
  await button(page, 'Desbloquear').click();
}

describe('the quick-access lock', () => {
  it('is set up after the first sign-in, locks a hidden page and a reload, and signs out at the fifth wrong PIN', async () => {
    const page = await openApp({}, { quickAccess: 'ask' });
    await submitSignIn(page);
    await expectVisible(page.getByRole('heading', { name: SET_UP }));
    // The home screen lies under the panel, out of reach.
    expect(await page.getByRole('heading', { name: HOME }).count()).toBe(0);
    await expectAccessible(page, 'Protección');

    // The sixth digit moves on to the repeat field.
    await field(page, 'Tu PIN de 6 dígitos').pressSequentially(PIN);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Repite el PIN');
    // The repeat differs in its last digit only, so a comparison that stopped early would let it
    // through.
    await setPin(page, PIN, '135791');
    await expectVisible(page.getByText('Escribe el mismo PIN de seis dígitos en ambos campos.'));
    await setPin(page, PIN);
    await expectVisible(page.getByRole('heading', { name: HOME }));

    // A dialog open when the page is left stays under the lock, out of reach.
    await page.getByRole('tab', { name: 'Cuenta' }).click();
    await button(page, 'Cerrar sesión').click();
    const dialog = page.getByRole('dialog', { name: 'Cerrar sesión' });
    await expectVisible(dialog);
    await setPageHidden(page, true);
    await setPageHidden(page, false);
    await expectVisible(page.getByRole('heading', { name: LOCKED }));
    expect(await page.getByRole('heading', { name: 'Tu cuenta' }).count()).toBe(0);
    // The dialog is only out of reach, not closed: after unlocking it is visible again without
    // being reopened.
    expect(await dialog.count()).toBe(0);
    await page.keyboard.press('Tab');
    // Tab must not lead into the covered screens. If the focused element lay inside an inert part,
    // `closest` would return that element and the check for null would fail.
    expect(await page.evaluate(() => document.activeElement?.closest('[inert]') ?? null)).toBeNull();
    await expectAccessible(page, 'Desbloqueo');
    await unlock(page, PIN);
    await expectVisible(dialog);
    await button(dialog, 'Cancelar').click();
    await page.getByRole('tab', { name: 'Inicio' }).click();
    await expectVisible(page.getByRole('heading', { name: HOME }));

    await page.reload();
    await expectVisible(page.getByRole('heading', { name: LOCKED }));
    // The browser offers no biometrics: the panel never asks for them.
    await expectHidden(button(page, 'Usar biometría'));
    // Four wrong PINs count down 4, 3, 2, 1, and the fifth, after the loop, ends the session and
    // leads to the sign-in entry. The correct unlock before the reload has not used up any
    // attempt.
    for (const left of [4, 3, 2, 1]) {
      await unlock(page, '000000');
      await expectVisible(page.getByText(`PIN incorrecto. Quedan ${left} intentos.`));
    }
    await unlock(page, '000000');
    await expectVisible(button(page, 'Entrar a mi Vardo'));
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });

  it('"Ahora no" never asks again for this user; "PIN y biometría" brings the set-up back', async () => {
    const page = await openApp({}, { quickAccess: 'ask' });
    await submitSignIn(page);
    await button(page, 'Ahora no').click();
    await expectVisible(page.getByRole('heading', { name: HOME }));
    // Hiding and then reloading are the two events that lock a protected app. With the set-up
    // declined, both must lead straight back to the home screen.
    await setPageHidden(page, true);
    await setPageHidden(page, false);
    await page.reload();
    await expectVisible(page.getByRole('heading', { name: HOME }));

    await page.getByRole('tab', { name: 'Cuenta' }).click();
    await button(page, 'Cerrar sesión').click();
    // The button is looked up inside the dialog because the account screen has one with the same
    // name.
    await button(page.getByRole('dialog', { name: 'Cerrar sesión' }), 'Cerrar sesión').click();
    await submitSignIn(page);
    // Waiting for the home screen first gives the next check its meaning: the set-up heading is
    // absent after the sign-in has finished, not just not drawn yet.
    await expectVisible(page.getByRole('heading', { name: HOME }));
    await expectHidden(page.getByRole('heading', { name: SET_UP }));

    await page.getByRole('tab', { name: 'Cuenta' }).click();
    await button(page, 'PIN y biometría').click();
    await expectVisible(page.getByRole('heading', { name: SET_UP }));
    await setPin(page, PIN);
    // A set-up started from the account screen returns there, not to the home screen.
    await expectVisible(page.getByRole('heading', { name: 'Tu cuenta' }));

    // The browser's Back does not reach past the lock to the screens under it.
    await button(page, 'Notificaciones y sonido').click();
    await expectVisible(page.getByText('Que no se te pase'));
    await setPageHidden(page, true);
    await setPageHidden(page, false);
    await expectVisible(page.getByRole('heading', { name: LOCKED }));
    // Back is pressed while locked. The panel must still take the PIN afterwards, and the
    // notifications screen must still be the one beneath it.
    await page.goBack();
    await unlock(page, PIN);
    await expectVisible(page.getByText('Que no se te pase'));
  });

  it('counts the attempts of two tabs together, and a lockout in one is not undone by the other', async () => {
    const first = await openApp({}, { quickAccess: 'ask' });
    await submitSignIn(first);
    await setPin(first, PIN);
    await expectVisible(first.getByRole('heading', { name: HOME }));
    // The second tab takes the stored session, locked.
    const second = await first.context().newPage();
    await second.goto('/');
    await expectVisible(second.getByRole('heading', { name: LOCKED }));
    // The first tab is still unlocked after its own set-up, so it has to be hidden once to be
    // locked too.
    await setPageHidden(first, true);
    await setPageHidden(first, false);
    await expectVisible(first.getByRole('heading', { name: LOCKED }));

    for (const left of [4, 3, 2]) {
      await unlock(first, '000000');
      await expectVisible(first.getByText(`PIN incorrecto. Quedan ${left} intentos.`));
    }
    // This is the fourth wrong PIN overall. With a count per tab, the second one would still
    // report 4 attempts left instead of 1.
    await unlock(second, '000000');
    await expectVisible(second.getByText('PIN incorrecto. Quedan 1 intentos.'));
    await unlock(first, '000000');
    await expectVisible(button(first, 'Entrar a mi Vardo'));

    // Even the right PIN comes too late in the other tab, and neither tab gets the session back.
    await unlock(second, PIN);
    await expectVisible(button(second, 'Entrar a mi Vardo'));
    await expectVisible(second.getByText(/^Vuelve a iniciar sesión para recuperar el acceso\./));
    // Reloading shows that the stored session itself is gone, since a sign-out held only in a
    // tab's memory would be undone here.
    for (const page of [first, second]) {
      await page.reload();
      await expectVisible(button(page, 'Entrar a mi Vardo'));
    }
  });

  it('reads whole at the largest text, set up and locked', async () => {
    const page = await openApp(LARGEST_TEXT, { quickAccess: 'ask' });
    await submitSignIn(page);
    await expectVisible(page.getByRole('heading', { name: SET_UP }));
    // The helper gives a list of faults, so comparing with an empty list prints whatever was found
    // when it fails.
    expect(await largeTextFaults(page)).toEqual([]);
    await setPin(page, PIN);
    await expectVisible(page.getByRole('heading', { name: HOME }));
    await page.reload();
    await expectVisible(page.getByRole('heading', { name: LOCKED }));
    expect(await largeTextFaults(page)).toEqual([]);
  });
});
