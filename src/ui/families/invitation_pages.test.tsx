import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ClipboardUnavailable } from '../../platform/clipboard';
import { TextSharingUnavailable } from '../../platform/text_sharing';
import { VardoSharing } from '../../core/sharing';
import type { VardoSession } from '../../core/session';
import { FakeClipboard } from '../../testing/fake_clipboard';
import { FakeLifecycle } from '../../testing/fake_lifecycle';
import { heldNotices, type HeldNotices } from '../../testing/held_notices';
import { held } from '../../testing/held_reply';
import { pushScreen, settle } from '../../testing/navigator_fixture';
import { FAMILY_ID } from '../../testing/records';
import type { ScriptedHttpClient } from '../../testing/scripted_http_client';
import { ScriptedTextSharing } from '../../testing/scripted_text_sharing';
import { sequentialUuids } from '../../testing/sequential_uuids';
import { signedInSession } from '../../testing/signed_in_session';
import { SharingPortsProvider } from '../shares/sharing_ports';
import { SHARE_HOLD_MS } from './invite_page';

const CODE = 'vdi_' + 'Ab9-_'.repeat(8) + 'xyz';
const INVITE = `POST /v1/families/${FAMILY_ID}/invitations`;
const ACCEPT = 'POST /v1/family-invitations/accept';

let service: ScriptedHttpClient;
let session: VardoSession;
let sharing: ScriptedTextSharing;
let clipboard: FakeClipboard;
let notices: HeldNotices;

beforeEach(async () => {
  ({ service, session } = await signedInSession());
  sharing = new ScriptedTextSharing();
  clipboard = new FakeClipboard();
  notices = heldNotices(session);
});

afterEach(() => {
  jest.useRealTimers();
});

const wrap = (app: ReactNode) =>
  notices.wrap(
    <SharingPortsProvider ports={{ textSharing: sharing, clipboard, lifecycle: new FakeLifecycle(), randomUuid: sequentialUuids() }}>{app}</SharingPortsProvider>,
  );

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}
const posted = (route: string) => service.sent(route).map((request) => request.json);

describe('issuing an invitation', () => {
  const show = () => pushScreen('invite', { session, familyId: FAMILY_ID }, { wrap });

  it('refuses an e-mail without a dot after its at-sign, and sends nothing', async () => {
    await show();
    type('Correo de la persona', 'rosa@vardo');
    await press('Crear invitación');
    expect(screen.getByText('Escribe un correo válido.')).toBeTruthy();
    expect(service.requests).toEqual([]);
  });

  it('sends the trimmed e-mail with the role chosen, then shows the code in place of the form', async () => {
    service.on(INVITE, { status: 201, body: { invitation_id: 3, invitation_token: CODE } });
    await show();
    // The role starts on the managing one.
    expect(screen.getByText('Padre/Madre')).toBeTruthy();
    type('Correo de la persona', '  rosa@vardo.test ');
    fireEvent.press(screen.getByText('Rol en el Vardo'));
    await settle();
    fireEvent.press(screen.getByRole('radio', { name: 'Cuidador' }));
    await settle();
    await press('Crear invitación');
    expect(posted(INVITE)).toEqual([{ email: 'rosa@vardo.test', role: 'CAREGIVER' }]);
    expect(screen.getByText('Invitación creada. Ya puedes compartirla.')).toBeTruthy();
    expect(screen.getByText(CODE)).toBeTruthy();
    expect(screen.queryByLabelText('Correo de la persona')).toBeNull();

    await press('Copiar código');
    expect(clipboard.copied).toEqual([CODE]);
    expect(screen.getByText('Código copiado. Compártelo de forma privada.')).toBeTruthy();
  });

  it.each<[string, object]>([
    ['a reply without a code', { status: 201, body: { invitation_id: 3 } }],
    ['a lost reply', { status: 503, body: {} }],
  ])('after %s, says the invitation may exist and only lets the user go and look', async (_case, reply) => {
    service.on(INVITE, reply as never);
    const { results } = await show();
    type('Correo de la persona', 'rosa@vardo.test');
    await press('Crear invitación');
    expect(screen.getByText(/La operación pudo haberse guardado/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Crear invitación' })).toBeNull();
    expect(screen.getByLabelText('Correo de la persona')).toBeDisabled();
    await press('Volver y revisar invitaciones');
    expect(service.sent(INVITE)).toHaveLength(1);
    expect(results).toEqual([undefined]);
  });

  it('keeps the form open after a certain refusal', async () => {
    service.on(INVITE, { status: 409, body: { detail: 'Esta persona ya es miembro del Vardo.' } });
    await show();
    type('Correo de la persona', 'rosa@vardo.test');
    await press('Crear invitación');
    expect(screen.getByText('Esta persona ya es miembro del Vardo.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Crear invitación' })).toBeEnabled();
  });

  it('refuses the back gesture while the invitation is being created', async () => {
    const reply = held({ status: 201, body: { invitation_token: CODE } });
    service.on(INVITE, reply.handler);
    const { back } = await show();
    type('Correo de la persona', 'rosa@vardo.test');
    await press('Crear invitación');
    expect(screen.getByRole('button', { name: 'Creando…' })).toBeDisabled();
    await back();
    expect(screen.getByText('Compartir el cuidado')).toBeTruthy();
    reply.release();
    await settle();
    expect(screen.getByText(CODE)).toBeTruthy();
  });

  async function issued() {
    service.on(INVITE, { status: 201, body: { invitation_token: CODE } });
    const shown = await show();
    type('Correo de la persona', ' rosa@vardo.test ');
    await press('Crear invitación');
    return shown;
  }

  /** Presses "Compartir invitación" and lets the anchor's measurement give up (a test view has no box). */
  async function share(fake: boolean) {
    fireEvent.press(screen.getByRole('button', { name: 'Compartir invitación' }));
    if (fake) await act(() => jest.advanceTimersByTimeAsync(300));
    else await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  }

  it('shares the invitation text with its subject and keeps one hold until 300 s after the last share', async () => {
    await issued();
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await share(true);
    expect(sharing.requests).toEqual([
      { subject: 'Te invito a nuestro Vardo', text: VardoSharing.invitation('rosa@vardo.test', 'ADULT', CODE), rect: [0, 0, 1, 1] },
    ]);
    expect(session.handoffHoldCount).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(200_000));
    await share(true);
    expect(sharing.requests).toHaveLength(2);
    expect(session.handoffHoldCount).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(SHARE_HOLD_MS - 1_000));
    expect(session.handoffHoldCount).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(session.handoffHoldCount).toBe(0);
    // A share after the release takes a new hold.
    await share(true);
    expect(session.handoffHoldCount).toBe(1);
  });

  it('ends the hold at once when the screen closes', async () => {
    const { back } = await issued();
    await share(false);
    expect(session.handoffHoldCount).toBe(1);
    await back();
    expect(session.handoffHoldCount).toBe(0);
  });

  it.each<[string, Error, string]>([
    ['a device without a share sheet', new TextSharingUnavailable(), 'Este dispositivo no permite compartir desde Vardo. Usa las opciones para copiar.'],
    ['a failure of the sheet', new Error('native'), 'No se pudo completar la operación. Intenta de nuevo.'],
  ])('words a share failed on %s in the failure dialog, and keeps the code', async (_case, failure, message) => {
    sharing.next(failure);
    await issued();
    await share(false);
    await settle();
    expect(screen.getByText('No se pudo completar')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Entendido' }));
    expect(screen.getByText(CODE)).toBeTruthy();
  });

  it('says so when the device lets nothing be copied', async () => {
    clipboard.failNext(new ClipboardUnavailable());
    await issued();
    await press('Copiar código');
    expect(screen.getByText('Este dispositivo no permite copiar desde Vardo.')).toBeTruthy();
    expect(screen.queryByText('Código copiado. Compártelo de forma privada.')).toBeNull();
  });
});

describe('accepting an invitation', () => {
  const show = () => pushScreen('accept-invitation', { session }, { wrap });

  it.each<[string, string]>([
    ['46 characters', CODE.slice(0, 46)],
    ['a character outside the alphabet', CODE.slice(0, 46) + '='],
    ['another prefix', 'vdp_' + CODE.slice(4)],
    ['nothing', '   '],
  ])('refuses a code of %s without a request', async (_case, typed) => {
    await show();
    type('Código de invitación a Vardo', typed);
    await press('Aceptar invitación');
    expect(screen.getByText('Pega el código completo de invitación que recibiste.')).toBeTruthy();
    expect(service.requests).toEqual([]);
  });

  it('takes a pasted code whole, trimmed, joins, closes and synchronises the notices', async () => {
    service.on(ACCEPT, { status: 200, body: { family_id: FAMILY_ID } });
    const { results } = await show();
    const input = screen.getByLabelText('Código de invitación a Vardo');
    expect(input.props.secureTextEntry).toBe(true);
    type('Código de invitación a Vardo', ' ' + CODE + '\n');
    expect(input.props.value).toBe(CODE);
    await press('Aceptar invitación');
    expect(posted(ACCEPT)).toEqual([{ invitation_token: CODE }]);
    expect(results).toEqual([undefined]);
    expect(screen.getByText('Inicio')).toBeTruthy();
    expect(notices.asked()).toBe(1);
  });

  it('shows a refusal and lets the user try again', async () => {
    service.on(ACCEPT, { status: 409, body: { detail: 'La invitación venció. Pide una nueva.' } });
    await show();
    type('Código de invitación a Vardo', CODE);
    await press('Aceptar invitación');
    expect(screen.getByText('La invitación venció. Pide una nueva.')).toBeTruthy();
    expect(notices.asked()).toBe(0);
    await press('Aceptar invitación');
    expect(service.sent(ACCEPT)).toHaveLength(2);
  });
});
