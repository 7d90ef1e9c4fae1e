import type { Page } from 'playwright-core';

import {
  addMember,
  apiRequest,
  button,
  expectHidden,
  expectVisible,
  familyWithChild,
  field,
  indexedDbWrites,
  injectFault,
  newPage,
  openFamily,
  pageErrors,
  portalVisit,
  recordIndexedDbWrites,
  registerAccount,
  setPageHidden,
  sharedData,
  signIn,
  standInShareSheet,
  storedText,
} from './support';

const FULL_SCOPE = 'Comparto este perfil y su historial completo, incluidos los nuevos registros durante la vigencia.';
const CHECKING = 'Comprobando el acceso antes de mostrar las credenciales…';
const COVER = 'Tu Vardo, protegido';
const CODE_TEXT = /^\d{8}$/;
const LINK_TEXT = /^https:\/\/[^/]+\/portal#vdp_[A-Za-z0-9_-]{43}$/;

/**
 * A fresh page whose clipboard the app may write and the test may read, whose
 * console is kept and whose IndexedDB writes are noted. With `shareSheet`,
 * Chromium's missing Web Share API is stood in for by one that keeps what the
 * app hands to it.
 */
async function appPage({ shareSheet = false } = {}): Promise<{ page: Page; consoleLines: string[] }> {
  const page = await newPage({ permissions: ['clipboard-read', 'clipboard-write'] });
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await recordIndexedDbWrites(page);
  if (shareSheet) await standInShareSheet(page);
  await page.goto('/');
  return { page, consoleLines };
}

/** From the home screen to the child's profile page. */
async function openChild(page: Page): Promise<void> {
  await openFamily(page);
  await button(page, /^Sofía Barcal, /).click();
  await expectVisible(page.getByText('Fecha de nacimiento'));
}

/** Signed in with the demo account (the family's owner), on the child's portal accesses. */
async function onShares(page: Page): Promise<void> {
  await signIn(page);
  await openChild(page);
  await button(page, 'Accesos al portal').click();
  await expectVisible(page.getByText('Comparte su historia y administra los enlaces de consulta.'));
}

/** Issues an access for "Dra. Rivas", 24 hours and 3 openings; the delivery then shows its link and code once. */
async function issue(page: Page): Promise<{ link: string; code: string }> {
  await button(page, 'Crear acceso al portal').click();
  await field(page, '¿Para quién? (opcional)').fill('Dra. Rivas');
  await button(page, /^Vigencia /).click();
  await page.getByRole('radio', { name: '1 día' }).click();
  await button(page, /^Ingresos /).click();
  await page.getByRole('radio', { name: '3 ingresos' }).click();
  const create = button(page, 'Crear acceso');
  expect(await create.isDisabled()).toBe(true);
  await page.getByRole('checkbox', { name: FULL_SCOPE }).click();
  const issued = page.waitForResponse((response) => response.request().method() === 'POST' && response.url().endsWith('/shares'));
  await create.click();
  const request = (await issued).request().postDataJSON() as Record<string, unknown>;
  expect(request).toEqual({
    recipient_label: 'Dra. Rivas',
    expires_hours: 24,
    max_uses: 3,
    include_documents: false,
    confirm_full_history: true,
    // The app's id of the access, so a repeated request names the same one.
    share_id: expect.stringMatching(/^[a-f0-9]{8}-[a-f0-9]{4}-4[a-f0-9]{3}-[89ab][a-f0-9]{3}-[a-f0-9]{12}$/),
  });
  await expectVisible(page.getByText('Compartir su historia'));
  const link = (await page.getByText(LINK_TEXT).textContent()) ?? '';
  const code = (await page.getByText(CODE_TEXT).textContent()) ?? '';
  expect(link).toMatch(LINK_TEXT);
  expect(code).toMatch(CODE_TEXT);
  return { link, code };
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
const token = (link: string) => link.slice(link.indexOf('#') + 1);

/** Nothing of the link or the code anywhere in the page. */
async function expectGone(page: Page, link: string, code: string): Promise<void> {
  const html = await page.content();
  expect(html.includes(code)).toBe(false);
  expect(html.includes(token(link))).toBe(false);
}

describe('a portal access', () => {
  it('is issued by a manager, delivered once, copied and shared, and kept nowhere', async () => {
    const { token: apiAccess } = await familyWithChild();
    const userId = String((await apiRequest('GET', '/v1/me', undefined, apiAccess)).user_id);
    const { page, consoleLines } = await appPage({ shareSheet: true });
    await onShares(page);
    const { link, code } = await issue(page);

    await expectVisible(page.getByText('Dra. Rivas'));
    await button(page, 'Copiar enlace').click();
    await expectVisible(page.getByText('Enlace copiado. Puedes usar Compartir para enviar ambos datos.'));
    expect(await clipboard(page)).toBe(`${link}&code=${code}`);
    await button(page, 'Copiar código').click();
    await expectVisible(page.getByText('Código copiado. Compártelo con la persona autorizada.'));
    expect(await clipboard(page)).toBe(code);

    await button(page, 'Compartir enlace y código').click();
    const [shared] = await sharedData(page);
    expect(shared.title).toBe('Acceso privado a Vardo');
    expect(shared.text).toContain('Hola, Dra. Rivas. Te comparto un acceso privado para consultar su historia.');
    expect(shared.text).toContain(`🔗 Enlace\n${link}&code=${code}\n\n🔐 Código de acceso\n${code}\n\n🗓️ Disponible hasta: `);

    // Once left, the delivery is over: the list shows the access, and nothing shows its link or code.
    await button(page, 'Terminar y volver al listado').click();
    await expectVisible(page.getByText('Disponible · 0 de 3 ingresos'));
    await expectGone(page, link, code);
    await button(page, 'Opciones del acceso').click();
    await button(page.getByRole('dialog', { name: 'Opciones del acceso' }), 'Detalles del acceso').click();
    const details = page.getByRole('dialog', { name: 'Dra. Rivas' });
    await expectVisible(details.getByText('0 de 3'));
    await expectGone(page, link, code);
    await button(details, 'Cerrar').click();
    await button(page, 'Crear acceso al portal').click();
    await expectVisible(page.getByRole('checkbox', { name: FULL_SCOPE }));
    await expectGone(page, link, code);

    // Never in the browser's storage, the secure store or the console.
    const stored = await storedText(page);
    expect(stored.includes(code)).toBe(false);
    expect(stored.includes(token(link))).toBe(false);
    // The secure store took the session, its sealing key and the user's quick-access choice, and nothing else.
    const writes = (await indexedDbWrites(page)).map((write) => `${write.database}/${write.store}/${write.key}`);
    expect(writes).toContain('vardo-secure/items/vardo.session.v1');
    const kept = ['vardo-secure/keys/seal', 'vardo-secure/items/vardo.session.v1', `vardo-secure/items/vardo.unlock.${userId}`];
    for (const write of writes) expect(kept).toContain(write);
    for (const line of consoleLines) {
      expect(line.includes(code)).toBe(false);
      expect(line.includes(token(link))).toBe(false);
    }
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });

  it('is covered while the page is hidden, and shown again only once the service confirms it', async () => {
    const { familyId, childId } = await familyWithChild();
    const { page, consoleLines } = await appPage();
    await onShares(page);
    const { link, code } = await issue(page);

    await setPageHidden(page, true);
    await expectVisible(page.getByRole('heading', { name: COVER }));
    await expectGone(page, link, code);

    // A slow check keeps the credentials away long enough to be seen missing.
    const list = `/v1/families/${familyId}/children/${childId}/shares`;
    await injectFault({ prefix: list, count: 1, head_delay_ms: 1500 });
    const checked = page.waitForResponse((response) => new URL(response.url()).pathname === list && response.request().method() === 'GET');
    await setPageHidden(page, false);
    await expectHidden(page.getByRole('heading', { name: COVER }));
    await expectVisible(page.getByText(CHECKING));
    await expectGone(page, link, code);
    expect((await checked).url()).toContain('limit=100');
    await expectVisible(page.getByText(code, { exact: true }));
    await expectVisible(page.getByText(link, { exact: true }));
    await expectHidden(page.getByText(CHECKING));

    const stored = await storedText(page);
    expect(stored.includes(code) || stored.includes(token(link))).toBe(false);
    expect(consoleLines.some((line) => line.includes(code) || line.includes(token(link)))).toBe(false);
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });

  it('shows its visits in the log and the counts, and once revoked refuses its link', async () => {
    await familyWithChild();
    const { page } = await appPage();
    await onShares(page);
    const { link, code } = await issue(page);
    const wrong = code === '00000000' ? '11111111' : '00000000';

    for (const visit of [{ link, code: wrong }, { link, code: wrong }, { link: `${link}&code=${code}` }]) await portalVisit(visit);
    await button(page, 'Terminar y volver al listado').click();
    const row = page.getByRole('group', { name: 'Dra. Rivas' });
    await expectVisible(row.getByText('Disponible · 1 de 3 ingresos'));

    await button(row, 'Opciones del acceso').click();
    await button(page.getByRole('dialog', { name: 'Opciones del acceso' }), 'Detalles del acceso').click();
    const details = page.getByRole('dialog', { name: 'Dra. Rivas' });
    await expectVisible(details.getByText('1 de 3'));
    await expectVisible(details.getByText('Códigos fallidos'));
    await expectVisible(details.getByText('2 de 5'));
    await button(details, 'Cerrar').click();

    await button(row, 'Opciones del acceso').click();
    await button(page.getByRole('dialog', { name: 'Opciones del acceso' }), 'Ver actividad').click();
    await expectVisible(page.getByText('Consultas de este enlace, en la hora de tu dispositivo.'));
    const opens = page.getByRole('group', { name: 'Ingreso al portal' });
    await expectVisible(opens.first());
    expect(await opens.count()).toBe(3);
    expect(await opens.getByText(/ · Denegado$/).count()).toBe(2);
    expect(await opens.getByText(/ · Permitido$/).count()).toBe(1);
    await button(page, 'Volver').click();

    await button(row, 'Opciones del acceso').click();
    await button(page.getByRole('dialog', { name: 'Opciones del acceso' }), 'Revocar acceso').click();
    const reason = page.getByRole('dialog', { name: 'Revocar acceso' });
    await reason.getByRole('textbox', { name: 'Motivo obligatorio' }).fill('Consulta terminada');
    await button(reason, 'Confirmar').click();
    await expectVisible(row.getByText('Revocado · 1 de 3 ingresos'));

    const refused = await portalVisit({ link: `${link}&code=${code}` });
    expect([refused.outcome, refused.refusal]).toEqual(['DENIED', 'REVOKED']);
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });
});

describe('a read-only member', () => {
  it('sees no entry to the portal accesses', async () => {
    const { familyId } = await familyWithChild();
    const member = { name: 'Rosa Cuidadora', email: 'rosa@vardo.test', password: 'Clave-de-Rosa-2026' };
    await registerAccount(member.name, member.email, member.password);
    await addMember(familyId, member.email, 'CAREGIVER');

    const { page } = await appPage();
    await signIn(page, member);
    await openChild(page);
    await expectVisible(page.getByText('Solo lectura'));
    expect(await button(page, 'Accesos al portal').count()).toBe(0);
    expect(pageErrors(page).map((error) => error.message)).toEqual([]);
  });
});
