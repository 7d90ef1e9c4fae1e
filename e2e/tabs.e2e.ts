import type { Page } from 'playwright-core';

import { DIST_DIR } from '../scripts/web_build';
import { startStandin, type RunningStandin } from '../standin/server';
import { demoAccount, expectHidden, expectVisible, newPage, pageErrors } from './support';

const HOME = `Hola, ${demoAccount.name}`;
const CLOSED = 'La sesión fue cerrada o revocada.';
// The app refreshes an access token that ends within 45 s: with 47 s, nearly every read refreshes first.
const ACCESS_TTL_SECONDS = 47;

// A stand-in of this file's own, with short-lived access tokens.
let standin: RunningStandin;

beforeAll(async () => {
  standin = await startStandin({
    host: '127.0.0.1',
    port: 0,
    distDir: DIST_DIR,
    accessTtlSeconds: ACCESS_TTL_SECONDS,
    demoEmail: demoAccount.email,
    demoPassword: demoAccount.password,
    demoName: demoAccount.name,
  });
});

afterAll(async () => {
  await standin.close();
});

/** A read of the family groups: back from the Agenda, the home panel loads again. */
async function readFamilies(page: Page): Promise<number> {
  // Still signed in: a closed session shows the sign-in screen instead.
  await expectVisible(page.getByRole('tab', { name: 'Agenda' }), 5_000);
  const read = page.waitForResponse(
    (response) => response.request().method() === 'GET' && new URL(response.url()).pathname === '/v1/families',
  );
  await page.getByRole('tab', { name: 'Agenda' }).click();
  await page.getByRole('tab', { name: 'Inicio' }).click();
  return (await read).status();
}

describe('two tabs of the web build', () => {
  it('keep one session while each refreshes the tokens the other has rotated', async () => {
    const first = await newPage({ baseURL: standin.url });
    const context = first.context();
    const refreshes: number[] = [];
    context.on('response', (response) => {
      if (new URL(response.url()).pathname === '/v1/auth/refresh') refreshes.push(response.status());
    });
    await first.goto('/');
    await first.getByLabel('Correo electrónico', { exact: true }).fill(demoAccount.email);
    await first.getByLabel('Contraseña', { exact: true }).fill(demoAccount.password);
    await first.getByRole('button', { name: 'Entrar a mi Vardo' }).click();
    await expectVisible(first.getByRole('heading', { name: HOME }));

    // The second tab takes the stored session.
    const second = await context.newPage();
    await second.goto('/');
    await expectVisible(second.getByRole('heading', { name: HOME }));

    for (let round = 0; round < 3; round++) {
      for (const page of [first, second]) {
        // Long enough for the access token to be near its end again.
        await page.waitForTimeout(2500);
        expect(await readFamilies(page)).toBe(200);
      }
    }

    expect(refreshes.length).toBeGreaterThanOrEqual(6);
    expect(refreshes.filter((status) => status !== 200)).toEqual([]);
    for (const page of [first, second]) {
      await expectVisible(page.getByRole('heading', { name: HOME }));
      await expectHidden(page.getByText(CLOSED));
    }
    expect(pageErrors(first).map((error) => error.message)).toEqual([]);
  });
});
