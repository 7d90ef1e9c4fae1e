import type { Page } from 'playwright-core';

import { button, expectVisible, familyWithChild, openApp, openChild, pageErrors, signIn } from './support';

const PHONE = { viewport: { width: 390, height: 844 } };

/** The buttons on screen that show an icon and no text, with their boxes in CSS pixels. */
async function iconButtons(page: Page): Promise<{ name: string | null; width: number; height: number }[]> {
  // A screen's bar settles after its screen; its buttons are what is measured.
  await page.waitForTimeout(500);
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="button"], button')]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        // Icon glyphs are drawn from the private-use area of their font.
        const text = (element as HTMLElement).innerText.replace(/[\uE000-\uF8FF\s]/g, '');
        return box.width > 0 && box.height > 0 && text === '' && element.closest('[aria-hidden="true"]') === null;
      })
      .map((element) => {
        const box = element.getBoundingClientRect();
        return { name: element.getAttribute('aria-label'), width: Math.round(box.width), height: Math.round(box.height) };
      }),
  );
}

function tooSmall(found: { name: string | null; width: number; height: number }[]): string[] {
  return found.filter((one) => one.width < 44 || one.height < 44).map((one) => `${one.name}: ${one.width}×${one.height}`);
}

describe('icon buttons', () => {
  it('take at least 44 by 44 on a phone: the bar back, the bar actions and the password toggle', async () => {
    await familyWithChild();
    const page = await openApp(PHONE);
    await expectVisible(button(page, 'Mostrar contraseña'));
    const signInButtons = await iconButtons(page);
    expect(signInButtons.map((one) => one.name)).toContain('Mostrar contraseña');
    expect(tooSmall(signInButtons)).toEqual([]);

    await signIn(page);
    await openChild(page);
    await button(page, /^Historial/).first().click();
    await expectVisible(button(page, 'Agregar registro'));
    const history = await iconButtons(page);
    expect(history.map((one) => one.name)).toEqual(expect.arrayContaining(['Volver', 'Agregar registro']));
    expect(tooSmall(history)).toEqual([]);

    await button(page, 'Volver').click();
    await button(page, /^Recordatorios/).first().click();
    await expectVisible(button(page, 'Crear recordatorio'));
    expect(tooSmall(await iconButtons(page))).toEqual([]);
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });
});
