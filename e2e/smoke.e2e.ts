import { expectAccessible, expectVisible, openApp, pageErrors } from './support';

describe('the web build', () => {
  it('opens from the stand-in and restores a new visitor to the sign-in screen', async () => {
    const page = await openApp();

    await expectVisible(page.getByRole('button', { name: 'Entrar a mi Vardo' }));
    await expectVisible(page.getByLabel('Correo electrónico', { exact: true }));
    await page.waitForFunction(() => document.title === 'Vardo by Quorvel');
    await expectAccessible(page, 'Ingresar');
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });
});

describe('typing', () => {
  it('keeps the focus in a field clicked with the mouse, so what is typed lands there', async () => {
    const page = await openApp();
    const email = page.getByLabel('Correo electrónico', { exact: true });
    await email.click();
    await page.keyboard.type('ana@vardo.test');
    expect(await email.inputValue()).toBe('ana@vardo.test');

    // A click on no control still drops the focus.
    await page.mouse.click(5, 5);
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
  });
});
