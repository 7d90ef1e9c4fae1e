import { fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonObject } from '../../core/api';
import { pushScreen, settle } from '../../testing/navigator_fixture';
import { BASE, portalFixture, SHARE_ID, shareRow, type PortalFixture } from '../../testing/portal_fixture';
import type { ScriptedReply } from '../../testing/scripted_http_client';
import { dateTimeLabel } from '../clinical/date_time_label';
import { failedCodesLine } from './portal_info_page';

const NOT_MANAGER = 'Se requiere administrar este perfil para gestionar accesos al portal.';
/** Share ids of their own for the rows of one list. */
const idOf = (n: number) => `9a8e7d6c-5b4a-4f21-8b7c-${String(n).padStart(12, '0')}`;

let f: PortalFixture;
let listing: (offset: number) => ScriptedReply;

beforeEach(async () => {
  f = await portalFixture();
  listing = () => ({ status: 200, body: { shares: [shareRow(f.clock.now)], next_offset: null } });
  f.service.on(`GET ${BASE}/shares`, (request) => listing(Number(/offset=(\d+)/.exec(request.path)?.[1] ?? 0)));
});

const button = (name: string) => screen.getByRole('button', { name });
const lists = () => f.service.sent(`GET ${BASE}/shares`).map((request) => request.path.split('?')[1]);

function open() {
  return pushScreen('shares', { scope: f.scope }, { wrap: f.wrap });
}

/** A dialog or a card, by the name it has for assistive technology. */
const named = (role: 'dialog' | 'group', name: string) => within(screen.UNSAFE_getByProps({ role, 'aria-label': name }));

/** Opens the options of the only card (or of the one with this label) and picks one. */
async function pick(option: string, card?: string) {
  const scope = card === undefined ? screen : named('group', card);
  fireEvent.press(scope.getByRole('button', { name: 'Opciones del acceso' }));
  await settle();
  fireEvent.press(named('dialog', 'Opciones del acceso').getByRole('button', { name: option }));
  await settle();
}

describe('the list of portal accesses', () => {
  it('shows each row\'s status, openings and expiry, reading missing counts as their defaults', async () => {
    const now = f.clock.now;
    const expiry = now.add({ hours: 24 }).toString();
    const rows: JsonObject[] = [
      shareRow(now, { use_count: 1, include_documents: true }),
      shareRow(now, { share_id: idOf(2), recipient_label: null, revoked_at: now.toString(), locked_at: now.toString() }),
      { share_id: idOf(3), recipient_label: 'Sin máximo', expires_at: expiry, failed_attempts: 5 },
      { share_id: idOf(4), recipient_label: 'Sin contadores', expires_at: expiry },
      { share_id: idOf(5), recipient_label: 'Sin vencimiento' },
      shareRow(now, { share_id: idOf(6), recipient_label: 'Vencido', expires_at: now.toString(), use_count: 2 }),
    ];
    listing = () => ({ status: 200, body: { shares: rows, next_offset: null } });
    await open();

    expect(screen.getByText('Lucía Barcal')).toBeTruthy();
    const line = (card: string) => named('group', card);
    expect(line('Dra. Rivas').getByText('Disponible · 1 de 3 ingresos')).toBeTruthy();
    expect(line('Dra. Rivas').getByText(`Hasta ${dateTimeLabel(expiry)} · Con documentos`)).toBeTruthy();
    expect(line('Acceso compartido').getByText('Revocado · 0 de 3 ingresos')).toBeTruthy();
    expect(line('Sin máximo').getByText('Bloqueado · 0 de 0 ingresos')).toBeTruthy();
    expect(line('Sin contadores').getByText('Sin nuevos ingresos · 0 de 0 ingresos')).toBeTruthy();
    expect(line('Sin vencimiento').getByText('Estado no disponible · 0 de 0 ingresos')).toBeTruthy();
    expect(line('Sin vencimiento').getByText('Hasta No informado · Sin archivos')).toBeTruthy();
    expect(line('Vencido').getByText('Vencido · 2 de 3 ingresos')).toBeTruthy();
    expect(screen.queryAllByText(/null|undefined|NaN/)).toEqual([]);
  });

  it('shows the empty state, and for an archived profile a notice in place of the creation button', async () => {
    f.profile = { ...f.profile, status: 'ARCHIVED' };
    listing = () => ({ status: 200, body: { shares: [], next_offset: null } });
    await open();
    expect(screen.getByText('Sin accesos creados')).toBeTruthy();
    expect(screen.getByText('Perfil archivado: puedes consultar y revocar accesos existentes. No admite nuevos accesos.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Crear acceso al portal' })).toBeNull();
  });

  it('refuses a member who does not manage the profile, in the error card', async () => {
    f.profile = { ...f.profile, can_manage: false };
    await open();
    expect(screen.getByText(NOT_MANAGER)).toBeTruthy();
    expect(lists()).toEqual([]);
  });

  it('pages with the reply\'s next offset, and reads again from the start once a new access was created', async () => {
    listing = (offset) => ({ status: 200, body: { shares: [shareRow(f.clock.now)], next_offset: offset === 0 ? 30 : null } });
    const { back } = await open();
    fireEvent.press(button('Siguiente'));
    await settle();
    expect(lists()).toEqual(['offset=0&limit=30', 'offset=30&limit=30']);

    fireEvent.press(button('Crear acceso al portal'));
    await settle();
    expect(screen.getByText('Comparte su historia')).toBeTruthy();
    await back();
    expect(lists().at(-1)).toBe('offset=0&limit=30');
    expect(button('Siguiente')).toBeTruthy();
  });
});

describe('an access\'s options', () => {
  it('revokes with the reason given, then reads the list again', async () => {
    let revoked = false;
    listing = () => ({ status: 200, body: { shares: [shareRow(f.clock.now, revoked ? { revoked_at: f.clock.now.toString() } : {})], next_offset: null } });
    f.service.on(`POST ${BASE}/shares/${SHARE_ID}/revoke`, () => {
      revoked = true;
      return { status: 200, body: shareRow(f.clock.now, { revoked_at: f.clock.now.toString() }) };
    });
    await open();
    await pick('Revocar acceso');
    const dialog = named('dialog', 'Revocar acceso');
    fireEvent.changeText(dialog.getByLabelText('Motivo obligatorio'), '  Ya se entregó la consulta  ');
    fireEvent.press(dialog.getByRole('button', { name: 'Confirmar' }));
    await settle();

    expect(f.service.sent(`POST ${BASE}/shares/${SHARE_ID}/revoke`).map((request) => request.json)).toEqual([
      { reason: 'Ya se entregó la consulta' },
    ]);
    expect(screen.getByText('Revocado · 0 de 3 ingresos')).toBeTruthy();
    expect(lists()).toHaveLength(2);

    // A revoked access can only be looked at.
    fireEvent.press(button('Opciones del acceso'));
    await settle();
    const options = named('dialog', 'Opciones del acceso');
    expect(options.queryByRole('button', { name: 'Revocar acceso' })).toBeNull();
    expect(options.getByRole('button', { name: 'Ver actividad' })).toBeTruthy();
    expect(options.getByRole('button', { name: 'Detalles del acceso' })).toBeTruthy();
  });

  it('shows a failed revocation in the failure dialog and reads the list again', async () => {
    f.service.on(`POST ${BASE}/shares/${SHARE_ID}/revoke`, { status: 404, body: { detail: 'Este acceso no existe para este perfil.' } });
    await open();
    await pick('Revocar acceso');
    const dialog = named('dialog', 'Revocar acceso');
    fireEvent.changeText(dialog.getByLabelText('Motivo obligatorio'), 'Ya no se necesita');
    fireEvent.press(dialog.getByRole('button', { name: 'Confirmar' }));
    await settle();
    expect(screen.getByText('Este acceso no existe para este perfil.', { exact: false })).toBeTruthy();
    expect(lists()).toHaveLength(2);
    fireEvent.press(button('Entendido'));
    expect(button('Opciones del acceso').props.accessibilityState?.disabled).toBe(false);
  });

  it.each<[string, JsonObject, string[], string[]]>([
    ['a fresh access', {}, ['Ingresos utilizados', '0 de 3', 'No permitidos'], ['Códigos fallidos', 'Revocado']],
    [
      'an access with wrong codes and every opening used',
      { failed_attempts: 2, use_count: 3, include_documents: true },
      ['Códigos fallidos', '2 de 5', '3 de 3', 'Permitidos', 'Revoca este acceso si quieres cerrar también las sesiones que ya estén abiertas.'],
      ['Revocado', 'Bloqueado'],
    ],
  ])('details of %s', async (_case, change, shown, absent) => {
    listing = () => ({ status: 200, body: { shares: [shareRow(f.clock.now, change)], next_offset: null } });
    await open();
    await pick('Detalles del acceso');
    const sheet = named('dialog', 'Dra. Rivas');
    expect(sheet.getByText('Creado')).toBeTruthy();
    for (const text of shown) expect(sheet.getByText(text)).toBeTruthy();
    for (const text of absent) expect(sheet.queryByText(text)).toBeNull();
  });

  it('opens the activity of the access', async () => {
    f.service.on(`GET ${BASE}/shares/${SHARE_ID}/access-log`, { status: 200, body: { accesses: [], next_offset: null } });
    await open();
    await pick('Ver actividad');
    expect(screen.getByText('Sin actividad registrada')).toBeTruthy();
    expect(f.service.sent(`GET ${BASE}/shares/${SHARE_ID}/access-log`)).toHaveLength(1);
  });
});

describe('the portal explanation', () => {
  it('states the wrong codes that lock an access as the service numbers them', async () => {
    listing = () => ({ status: 200, body: { shares: [shareRow(f.clock.now, { max_attempts: 3 })], next_offset: null } });
    await open();
    fireEvent.press(button('Cómo funciona el portal'));
    await settle();
    expect(screen.getByText('https://service.test/portal')).toBeTruthy();
    expect(screen.getByText(/Tres códigos fallidos bloquean el enlace y sus sesiones\./)).toBeTruthy();
  });

  it.each<[number | null, string]>([
    [null, 'Cinco códigos fallidos bloquean el enlace y sus sesiones.'],
    [5, 'Cinco códigos fallidos bloquean el enlace y sus sesiones.'],
    [1, 'Un código fallido bloquea el enlace y sus sesiones.'],
    [12, '12 códigos fallidos bloquean el enlace y sus sesiones.'],
    [0, 'Cinco códigos fallidos bloquean el enlace y sus sesiones.'],
  ])('for %p reads "%s"', (maxAttempts, line) => {
    expect(failedCodesLine(maxAttempts)).toBe(line);
  });
});
