import type { Page } from 'playwright-core';

import { demoAccount, expectVisible, injectFault, openApp, pageErrors } from './support';

const HOME = `Hola, ${demoAccount.name}`;

/** Every GET /v1/families the page sends from now on. */
function familyReads(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === '/v1/families') seen.push(request.url());
  });
  return seen;
}

// The session check takes its time, as over a real network, so the home screen
// is built while it runs.
async function slowCheck(): Promise<void> {
  await injectFault({ prefix: '/v1/me', count: 1, head_delay_ms: 800 });
}

/** Time for any read that would still follow to go out. */
async function quiet(page: Page): Promise<void> {
  await page.waitForTimeout(1500);
}

describe('the reads of a screen', () => {
  it('reads the family groups once after a sign-in, and once after a reload', async () => {
    const page = await openApp();
    const reads = familyReads(page);
    await slowCheck();
    await page.getByLabel('Correo electrónico', { exact: true }).fill(demoAccount.email);
    await page.getByLabel('Contraseña', { exact: true }).fill(demoAccount.password);
    await page.getByRole('button', { name: 'Entrar a mi Vardo' }).click();
    await expectVisible(page.getByRole('heading', { name: HOME }));
    await quiet(page);
    expect(reads).toHaveLength(1);

    reads.length = 0;
    await slowCheck();
    await page.reload();
    await expectVisible(page.getByRole('heading', { name: HOME }));
    await quiet(page);
    expect(reads).toHaveLength(1);
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });
});
