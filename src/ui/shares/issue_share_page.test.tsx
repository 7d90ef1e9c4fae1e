import { act, fireEvent, screen } from '@testing-library/react-native';

import { SharesClient } from '../../core/shares';
import { pushScreen, settle } from '../../testing/navigator_fixture';
import { BASE, CODE, issueReply, portalFixture, type PortalFixture } from '../../testing/portal_fixture';
import type { ScriptedReply } from '../../testing/scripted_http_client';
import { issueShare, NOT_INTEGERS } from './issue_share';

const FULL_SCOPE = 'Comparto este perfil y su historial completo, incluidos los nuevos registros durante la vigencia.';
const BLOCKED_NOTE =
  'Vuelve al listado y revisa los accesos creados antes de intentarlo otra vez. Si no recibiste sus credenciales, revoca el acceso que no puedas entregar.';
const UNREADABLE =
  'No se pudieron recuperar el enlace y el código. Revisa los accesos creados y revoca el acceso que no puedas entregar antes de crear otro.';

// The fixture's ids come in order: one per opening of the form.
const FIRST_ID = '00000000-0000-4000-8000-000000000001';
const SECOND_ID = '00000000-0000-4000-8000-000000000002';

let f: PortalFixture;

beforeEach(async () => {
  f = await portalFixture();
});

const button = (name: string) => screen.getByRole('button', { name });
const disabled = (element: ReturnType<typeof button>) =>
  element.props.accessibilityState?.disabled ?? element.props['aria-disabled'] ?? false;
const sentIssues = () => f.service.sent(`POST ${BASE}/shares`);

function open() {
  return pushScreen('issue-share', { scope: f.scope }, { wrap: f.wrap });
}

async function choose(field: string, option: string) {
  fireEvent.press(button(field));
  await settle();
  fireEvent.press(await screen.findByRole('radio', { name: option }));
  await settle();
}

/** Ticks the full-scope box, and lets its drawn box finish its animation. */
async function confirmScope() {
  fireEvent.press(screen.getByRole('checkbox', { name: FULL_SCOPE }));
  await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
}

async function create() {
  fireEvent.press(button('Crear acceso'));
  await settle();
}

describe('the issue form', () => {
  it('creates only once the full scope is confirmed, sending what was chosen, and then delivers in its place', async () => {
    f.service.on(`POST ${BASE}/shares`, { status: 201, body: issueReply(f.clock.now) });
    await open();
    expect(screen.getByText('Lucía Barcal')).toBeTruthy();
    expect(screen.getByText('1 día')).toBeTruthy();
    expect(screen.getByText('3 ingresos')).toBeTruthy();
    expect(disabled(button('Crear acceso'))).toBe(true);

    fireEvent.changeText(screen.getByLabelText('¿Para quién? (opcional)'), '  Dra. Rivas ');
    await choose('Vigencia', '2 días');
    await choose('Ingresos', '5 ingresos');
    fireEvent(screen.getByRole('switch', { name: 'Incluir documentos' }), 'valueChange', true);
    await confirmScope();
    expect(disabled(button('Crear acceso'))).toBe(false);
    await create();

    expect(sentIssues().map((request) => request.json)).toEqual([
      {
        recipient_label: 'Dra. Rivas',
        expires_hours: 48,
        max_uses: 5,
        include_documents: true,
        confirm_full_history: true,
        share_id: FIRST_ID,
      },
    ]);
    expect(screen.getByText(CODE)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Crear acceso' })).toBeNull();
  });

  it('sends an empty label as none, with the defaults of one day and three openings', async () => {
    f.service.on(`POST ${BASE}/shares`, { status: 201, body: issueReply(f.clock.now) });
    await open();
    fireEvent.changeText(screen.getByLabelText('¿Para quién? (opcional)'), '   ');
    await confirmScope();
    await create();
    expect(sentIssues()[0].json).toEqual({
      recipient_label: null,
      expires_hours: 24,
      max_uses: 3,
      include_documents: false,
      confirm_full_history: true,
      share_id: FIRST_ID,
    });
  });

  it('names the same access in every attempt from one opening, and a new one from the next opening', async () => {
    f.service.on(`POST ${BASE}/shares`, { status: 422, body: { detail: 'Revisa la etiqueta del destinatario.' } });
    await open();
    await confirmScope();
    await create();
    await create();
    expect(sentIssues().map((request) => (request.json as { share_id: unknown }).share_id)).toEqual([FIRST_ID, FIRST_ID]);

    f.service.on(`POST ${BASE}/shares`, { status: 201, body: issueReply(f.clock.now) });
    await open();
    await confirmScope();
    await create();
    expect(sentIssues().map((request) => (request.json as { share_id: unknown }).share_id)).toEqual([FIRST_ID, FIRST_ID, SECOND_ID]);
  });

  it.each<{ name: string; reply: () => ScriptedReply; shown: string; locked: boolean; meanwhile?: () => Promise<void> }>([
    { name: 'a refused label', reply: () => ({ status: 422, body: { detail: 'Revisa la etiqueta del destinatario.' } }), shown: 'Revisa la etiqueta del destinatario.', locked: false },
    {
      name: 'a session signed out meanwhile',
      reply: () => ({ status: 201, body: issueReply(f.clock.now) }),
      meanwhile: () => act(() => f.session.forget()),
      shown: 'Ingresa de nuevo.',
      locked: true,
    },
    { name: 'a refusal of rights', reply: () => ({ status: 403, body: { detail: 'Sin permiso.' } }), shown: 'Sin permiso.', locked: true },
    { name: 'a gone profile', reply: () => ({ status: 404, body: { detail: 'Perfil o familia no disponible.' } }), shown: 'Perfil o Vardo no disponible.', locked: true },
    { name: 'a conflict', reply: () => ({ status: 409, body: { detail: 'El perfil cambió.' } }), shown: 'El perfil cambió.', locked: true },
    { name: 'a lost reply', reply: () => ({ error: 'connection' }), shown: 'La operación pudo haberse guardado.', locked: true },
    {
      name: 'a reply whose code has seven digits',
      reply: () => ({ status: 201, body: { ...issueReply(f.clock.now), access_code: '5551234' } }),
      shown: UNREADABLE,
      locked: true,
    },
  ])('after $name, keeps its values with the message, and locks: $locked', async ({ reply, shown, locked, meanwhile }) => {
    f.service.on(`POST ${BASE}/shares`, reply());
    const { results } = await open();
    fireEvent.changeText(screen.getByLabelText('¿Para quién? (opcional)'), 'Dra. Rivas');
    await confirmScope();
    await meanwhile?.();
    await create();

    expect(screen.getByText(shown, { exact: false })).toBeTruthy();
    expect(screen.queryByText(CODE)).toBeNull();
    expect(screen.getByLabelText('¿Para quién? (opcional)').props.value).toBe('Dra. Rivas');
    expect(screen.queryByText(BLOCKED_NOTE) !== null).toBe(locked);
    expect(f.session.handoffHoldCount).toBe(0);
    if (!locked) {
      expect(disabled(button('Crear acceso'))).toBe(false);
      return;
    }
    expect(screen.queryByRole('button', { name: 'Crear acceso' })).toBeNull();
    expect(screen.getByLabelText('¿Para quién? (opcional)').props.editable).toBe(false);
    expect(disabled(screen.getByRole('checkbox', { name: FULL_SCOPE }))).toBe(true);
    const sent = sentIssues().length;
    fireEvent.press(button('Volver al listado'));
    await settle();
    expect(sentIssues()).toHaveLength(sent);
    expect(results).toEqual([undefined]);
  });

  it('shows why an archived profile takes no new access, in the error card', async () => {
    f.profile = { ...f.profile, status: 'ARCHIVED' };
    await open();
    expect(screen.getByText('No pudimos cargar la información')).toBeTruthy();
    expect(screen.getByText('Un perfil archivado no admite nuevos accesos. Puedes consultar o revocar los existentes.')).toBeTruthy();
  });
});

describe('the issue form\'s save', () => {
  const values = { label: '', includeDocuments: false, confirmed: true, shareId: '3f6c2a9e-8d41-4b7a-9c35-0e2d71b4a8f6' };

  it.each([['24h'], ['2.5'], [''], ['1e2'], ['0x18']])('refuses the hours "%s" as no whole number, sending nothing', async (hoursText) => {
    const outcome = await issueShare(new SharesClient(f.session, BASE), { ...values, hoursText, openingsText: '3' });
    expect(outcome).toEqual({ message: NOT_INTEGERS, blocked: false });
    expect(f.service.requests).toEqual([]);
  });

  it('reads trimmed whole numbers, and leaves their range to the request rules', async () => {
    const outcome = await issueShare(new SharesClient(f.session, BASE), { ...values, hoursText: ' 169 ', openingsText: '3' });
    expect(outcome).toEqual({ message: 'Elige entre 1 y 168 horas y entre 1 y 10 ingresos.', blocked: false });
    expect(f.service.requests).toEqual([]);
  });
});
