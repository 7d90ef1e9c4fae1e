import { expectVisible, openApp, pageErrors } from './support';

describe('the web build', () => {
  it('opens from the stand-in and restores a new visitor to the sign-in screen', async () => {
    const page = await openApp();

    await expectVisible(page.getByRole('button', { name: 'Entrar a mi Vardo' }));
    await expectVisible(page.getByLabel('Correo electrónico', { exact: true }));
    await page.waitForFunction(() => document.title === 'Vardo by Quorvel');
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });
});
