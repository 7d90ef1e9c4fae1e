import { expectVisible, openApp, pageErrors } from './support';

describe('the web build', () => {
  it('opens from the stand-in and restores a new visitor to signed out', async () => {
    const page = await openApp();

    await expectVisible(page.getByText('Sin sesión iniciada'));
    expect(await page.title()).toBe('Vardo');
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });
});
