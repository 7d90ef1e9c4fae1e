/*
 * Checks how screens read their data, both how often and what happens when a reply comes back
 * incomplete. The first test records the page's requests while a delayed session check runs, and
 * counts the reads of the family list. The second removes the list from one reply at a time and
 * follows each screen from its error card to its content.
 */
import type { Page } from 'playwright-core';

import { button, demoAccount, expectVisible, familyWithChild, injectFault, openApp, openChild, pageErrors, signIn } from './support';

const HOME = `Hola, ${demoAccount.name}`;

/** Every GET /v1/families the page sends from now on. */
function familyReads(page: Page): string[] {
  // The returned array keeps filling for as long as the page lives, so callers watch it rather
  // than take a copy.
  const seen: string[] = [];
  page.on('request', (request) => {
    // The whole path is compared, so a query string makes no difference and deeper paths, such as
    // a family's children, are not counted.
    if (request.method() === 'GET' && new URL(request.url()).pathname === '/v1/families') seen.push(request.url());
  });
  return seen;
}

// The session check takes its time, as over a real network, so the home screen
// is built while it runs.
async function slowCheck(): Promise<void> {
  // The delay serves one request, so it has to be armed again before the reload.
  await injectFault({ prefix: '/v1/me', count: 1, head_delay_ms: 800 });
}

/** Time for any read that would still follow to go out. */
async function quiet(page: Page): Promise<void> {
  // A count taken as soon as the heading appears could miss a second read that is sent late.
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

    // Emptied in place, because the listener still holds this same array.
    reads.length = 0;
    await slowCheck();
    await page.reload();
    await expectVisible(page.getByRole('heading', { name: HOME }));
    await quiet(page);
    expect(reads).toHaveLength(1);
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });
});

/** The loader's error card of a reply without its list, then the screen itself once "Volver a intentar" reads it whole. */
async function cardThenRetry(page: Page, whole: string): Promise<void> {
  // The fault behind the card has a count of 1, so the retry gets a whole reply.
  await expectVisible(page.getByText('No pudimos cargar la información'));
  await expectVisible(page.getByText('Respuesta incompleta del servicio.'));
  expect(await page.getByText(/\b(null|undefined|NaN)\b/).count()).toBe(0);
  await button(page, 'Volver a intentar').click();
  await expectVisible(page.getByText(whole, { exact: true }).first());
}

describe('a reply that lost its list', () => {
  it('gives each list screen its error card with a retry, never a blank app', async () => {
    const { familyId, childId } = await familyWithChild();
    const base = `/v1/families/${familyId}/children/${childId}`;
    const page = await openApp({ viewport: { width: 390, height: 844 } });
    await signIn(page);
    await openChild(page);

    await button(page, /^Vacunas/).first().click();
    // One screen reads both lists. Each is broken in turn, so a missing check on either one would
    // show.
    for (const [prefix, key] of [
      [`${base}/vaccinations/timed`, 'vaccinations'],
      ['/v1/vaccines', 'vaccines'],
    ]) {
      // Armed before the click, since opening the screen is what sends the read.
      await injectFault({ prefix, count: 1, omit_key: key });
      await button(page, /^Dosis registradas/).click();
      await cardThenRetry(page, 'Aplicaciones registradas');
      await button(page, 'Volver').click();
    }
    await injectFault({ prefix: `${base}/vaccine-plan`, count: 1, omit_key: 'entries' });
    await button(page, /^Calendario de referencia/).click();
    await cardThenRetry(page, 'Sus próximas vacunas');
    await button(page, 'Volver').click();
    // The first step back leaves the calendar and this one leaves the vaccines screen, because
    // "Historial" is opened from the child's page.
    await button(page, 'Volver').click();

    await injectFault({ prefix: `${base}/records`, count: 1, omit_key: 'records' });
    await button(page, /^Historial/).first().click();
    await cardThenRetry(page, 'Cada detalle cuenta');
    await button(page, 'Volver').click();

    for (const [prefix, key] of [
      [`${base}/reminders`, 'reminders'],
      [`${base}/reminder-series`, 'series'],
    ]) {
      await injectFault({ prefix, count: 1, omit_key: key });
      await button(page, /^Recordatorios/).first().click();
      await cardThenRetry(page, 'Agenda del perfil');
      await button(page, 'Volver').click();
    }
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });
});
