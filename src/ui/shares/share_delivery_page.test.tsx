import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiFailure } from '../../core/api';
import { VardoSharing } from '../../core/sharing';
import { TextSharingUnavailable } from '../../platform/text_sharing';
import { held } from '../../testing/held_reply';
import { pushScreen, settle } from '../../testing/navigator_fixture';
import { BASE, CODE, issueReply, LINK, portalFixture, shareRow, type PortalFixture } from '../../testing/portal_fixture';
import type { ScriptedReply } from '../../testing/scripted_http_client';
import { dateTimeLabel } from '../clinical/date_time_label';
import { CHECK_ADVICE, CODE_COPIED, COPY_ADVICE, LINK_COPIED, TIMER_ENDED } from './share_delivery';

const FULL_SCOPE = 'Comparto este perfil y su historial completo, incluidos los nuevos registros durante la vigencia.';
const CHECKING = 'Comprobando el acceso antes de mostrar las credenciales…';
const NOT_AVAILABLE = 'Este acceso ya no está disponible para nuevos ingresos. Consulta su estado en el listado.';
const TIME_OVER = 'Terminó el tiempo para mostrar estas credenciales.';

let f: PortalFixture;
/** What the list of accesses answers the delivery check with, one reply per check; the last one stays. */
let checks: Array<ScriptedReply | (() => Promise<ScriptedReply>)>;

beforeEach(async () => {
  f = await portalFixture();
  checks = [];
  f.service.on(`GET ${BASE}/shares`, () => {
    const next = checks.length > 1 ? checks.shift()! : (checks[0] ?? { status: 200, body: { shares: [shareRow(f.clock.now)], next_offset: null } });
    return typeof next === 'function' ? next() : next;
  });
});

const button = (name: string) => screen.getByRole('button', { name });
const checksMade = () => f.service.sent(`GET ${BASE}/shares`).length;
const listed = (change = {}): ScriptedReply => ({ status: 200, body: { shares: [shareRow(f.clock.now, change)], next_offset: null } });

/** Issues an access from the form, which then shows its delivery in its place. */
async function delivered(reply = issueReply(f.clock.now)) {
  f.service.on(`POST ${BASE}/shares`, { status: 201, body: reply });
  const pushed = await pushScreen('issue-share', { scope: f.scope }, { wrap: f.wrap });
  fireEvent.press(screen.getByRole('checkbox', { name: FULL_SCOPE }));
  fireEvent.press(button('Crear acceso'));
  await settle();
  return pushed;
}

async function leaveAndReturn(...events: Array<'inactive' | 'hidden' | 'paused' | 'resumed'>) {
  for (const event of events) act(() => f.ports.lifecycle.emit(event));
  await settle();
}

/** Lets the share road run: a view the test renderer never lays out is measured for a while first. */
async function afterSheet() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  await settle();
}

const credentialsShown = () => screen.queryByText(CODE) !== null && screen.queryByText(LINK) !== null;
const nothingOfThemShown = () => screen.queryByText(CODE, { exact: false }) === null && screen.queryByText(LINK, { exact: false }) === null;

describe('the delivery of a new access', () => {
  it('shows the link and code at once with the facts, holds navigation, and forgets them when the screen closes', async () => {
    const listeners = f.ports.lifecycle.listenerCount;
    const { results } = await delivered(issueReply(f.clock.now, { recipient_label: null, include_documents: true }));
    expect(credentialsShown()).toBe(true);
    expect(screen.getByText('Sin etiqueta')).toBeTruthy();
    expect(screen.getByText(dateTimeLabel(f.clock.now.add({ hours: 24 }).toString()))).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('Habilitados')).toBeTruthy();
    // Just created: no check before they first show.
    expect(checksMade()).toBe(0);
    expect(f.session.handoffHoldCount).toBe(1);
    expect(f.ports.lifecycle.listenerCount).toBe(listeners + 1);

    fireEvent.press(button('Terminar y volver al listado'));
    await settle();
    expect(results).toEqual([undefined]);
    expect(nothingOfThemShown()).toBe(true);
    expect(f.session.handoffHoldCount).toBe(0);
    expect(f.ports.lifecycle.listenerCount).toBe(listeners);
    // Nothing of them went to the secure store.
    for (const call of f.secure.calls) expect(call.value ?? '').not.toMatch(/55512345|vdp_Q/);
  });

  it('hides them as soon as the app is left, and shows them again only once the service confirms the access', async () => {
    await delivered();
    const answer = held(listed());
    checks = [answer.handler];
    await leaveAndReturn('inactive');
    expect(nothingOfThemShown()).toBe(true);
    expect(screen.getByText(CHECKING)).toBeTruthy();

    await leaveAndReturn('resumed');
    expect(nothingOfThemShown()).toBe(true);
    expect(screen.getByLabelText('Comprobando el acceso')).toBeTruthy();
    expect(checksMade()).toBe(1);

    answer.release();
    await settle();
    expect(credentialsShown()).toBe(true);
    expect(screen.queryByLabelText('Comprobando el acceso')).toBeNull();
    expect(f.session.handoffHoldCount).toBe(1);
  });

  it.each<[string, () => ScriptedReply]>([
    ['confirms the access', () => listed()],
    ['fails', () => ({ status: 503, body: { detail: 'Servicio no disponible.' } })],
    ['finds it gone', () => ({ status: 200, body: { shares: [], next_offset: null } })],
  ])('after two quick returns, lets the second check decide when the first one %s late', async (_case, first) => {
    await delivered();
    const early = held(first());
    const late = held(listed());
    checks = [early.handler, late.handler];
    await leaveAndReturn('inactive', 'resumed', 'inactive', 'resumed');

    early.release();
    await settle();
    expect(nothingOfThemShown()).toBe(true);
    expect(screen.queryByText('Servicio no disponible.', { exact: false })).toBeNull();
    late.release();
    await settle();
    expect(credentialsShown()).toBe(true);
  });

  it.each<[string, () => void, string]>([
    ['the access was revoked elsewhere', () => (checks = [listed({ revoked_at: f.clock.now.toString() })]), NOT_AVAILABLE],
    ['the display time is over', () => (f.clock.now = f.clock.now.add({ seconds: 301 })), TIME_OVER],
  ])('ends on return when %s, and shows nothing of them again', async (_case, meanwhile, message) => {
    await delivered();
    await leaveAndReturn('paused');
    meanwhile();
    await leaveAndReturn('resumed');
    expect(screen.getByText(message + CHECK_ADVICE)).toBeTruthy();
    expect(nothingOfThemShown()).toBe(true);
    expect(screen.queryByText(CHECKING)).toBeNull();
    expect(f.session.handoffHoldCount).toBe(0);

    await leaveAndReturn('inactive', 'resumed');
    expect(nothingOfThemShown()).toBe(true);
    expect(button('Terminar y volver al listado')).toBeTruthy();
  });

  it('ends by itself at the deadline, which an expiry a moment away brings forward', async () => {
    await delivered(issueReply(f.clock.now, { expires_at: f.clock.now.add({ milliseconds: 300 }).toString() }));
    expect(credentialsShown()).toBe(true);
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.getByText(TIMER_ENDED)).toBeTruthy();
    expect(nothingOfThemShown()).toBe(true);
    expect(f.session.handoffHoldCount).toBe(0);
  });
});

describe('copying', () => {
  it.each<[string, string, string]>([
    ['Copiar enlace', `${LINK}&code=${CODE}`, LINK_COPIED],
    ['Copiar código', CODE, CODE_COPIED],
  ])('"%s" copies only once the service confirms the access', async (name, copied, note) => {
    await delivered();
    const answer = held(listed());
    checks = [answer.handler];
    fireEvent.press(button(name));
    await settle();
    expect(f.ports.clipboard.copied).toEqual([]);
    expect(button(name).props.accessibilityState?.disabled ?? button(name).props['aria-disabled']).toBe(true);

    answer.release();
    await settle();
    expect(f.ports.clipboard.copied).toEqual([copied]);
    expect(screen.getByText(note)).toBeTruthy();
    // The card shows the link without the code.
    expect(screen.getByText(LINK)).toBeTruthy();
  });

  it('copies nothing when the app was left while its check ran', async () => {
    await delivered();
    const answer = held(listed());
    checks = [answer.handler];
    fireEvent.press(button('Copiar código'));
    await settle();
    await leaveAndReturn('inactive');
    answer.release();
    await settle();
    expect(f.ports.clipboard.copied).toEqual([]);
    expect(screen.getByText(CHECKING)).toBeTruthy();
  });

  it('ends the delivery when its check fails', async () => {
    await delivered();
    checks = [{ status: 404, body: { detail: 'Perfil o familia no disponible.' } }];
    fireEvent.press(button('Copiar enlace'));
    await settle();
    expect(f.ports.clipboard.copied).toEqual([]);
    expect(screen.getByText('Perfil o Vardo no disponible.' + COPY_ADVICE)).toBeTruthy();
    expect(nothingOfThemShown()).toBe(true);
  });
});

describe('sharing', () => {
  it('hands the portal message to the share sheet once the service confirms the access', async () => {
    await delivered();
    const answer = held(listed());
    checks = [answer.handler];
    fireEvent.press(button('Compartir enlace y código'));
    await settle();
    expect(f.ports.textSharing.requests).toEqual([]);

    answer.release();
    await afterSheet();
    const expiry = dateTimeLabel(f.clock.now.add({ hours: 24 }).toString());
    expect(f.ports.textSharing.requests).toEqual([
      {
        subject: 'Acceso privado a Vardo',
        text: VardoSharing.portal(CODE, expiry, 'Dra. Rivas', LINK, 'service.test'),
        rect: expect.any(Array),
      },
    ]);
    expect(credentialsShown()).toBe(true);
  });

  it('ends the delivery when its own check finds the access gone', async () => {
    await delivered();
    checks = [listed({ revoked_at: f.clock.now.toString() })];
    fireEvent.press(button('Compartir enlace y código'));
    await settle();
    expect(f.ports.textSharing.requests).toEqual([]);
    expect(screen.getByText(NOT_AVAILABLE + CHECK_ADVICE)).toBeTruthy();
    expect(nothingOfThemShown()).toBe(true);
    expect(f.session.handoffHoldCount).toBe(0);
  });

  it.each<[string, () => ScriptedReply]>([
    ['its profile is gone', () => ({ status: 404, body: { detail: 'Perfil o familia no disponible.' } })],
    ['the access is used up', () => listed({ use_count: 3 })],
  ])('ends the delivery when its own check finds that %s', async (_case, reply) => {
    await delivered();
    checks = [reply()];
    fireEvent.press(button('Compartir enlace y código'));
    await settle();
    expect(f.ports.textSharing.requests).toEqual([]);
    expect(screen.getByText(CHECK_ADVICE, { exact: false })).toBeTruthy();
    expect(nothingOfThemShown()).toBe(true);
    expect(f.session.handoffHoldCount).toBe(0);
  });

  it.each<[string, () => ScriptedReply, string]>([
    ['a lost connection', () => ({ error: 'connection' }), 'No pudimos conectarnos. Revisa tu conexión a internet.'],
    ['a service that is down', () => ({ status: 503, body: {} }), 'El servicio no está disponible en este momento.'],
    ['a refusal of rights', () => ({ status: 403, body: { detail: 'Sin permiso.' } }), 'Sin permiso.'],
  ])('keeps the link and code after %s in its check, and shares them once a check gets through', async (_case, reply, message) => {
    await delivered();
    checks = [reply(), listed()];
    fireEvent.press(button('Compartir enlace y código'));
    await settle();
    expect(f.ports.textSharing.requests).toEqual([]);
    expect(screen.getByText(message)).toBeTruthy();
    expect(credentialsShown()).toBe(true);
    expect(f.session.handoffHoldCount).toBe(1);

    fireEvent.press(button('Compartir enlace y código'));
    await afterSheet();
    expect(f.ports.textSharing.requests).toHaveLength(1);
    expect(screen.queryByText(message)).toBeNull();
    expect(credentialsShown()).toBe(true);
  });

  it('ends the delivery when a check that did not get through returns after the deadline', async () => {
    await delivered();
    const answer = held({ error: 'connection' });
    checks = [answer.handler];
    fireEvent.press(button('Compartir enlace y código'));
    await settle();
    f.clock.now = f.clock.now.add({ minutes: 6 });
    answer.release();
    await settle();
    expect(screen.getByText(TIME_OVER + CHECK_ADVICE)).toBeTruthy();
    expect(nothingOfThemShown()).toBe(true);
  });

  it.each<[string, Error, string]>([
    ['has no share sheet', new TextSharingUnavailable(), 'Este dispositivo no permite compartir desde Vardo. Usa las opciones para copiar.'],
    ['fails', new ApiFailure(0, 'No se pudo abrir el menú para compartir.'), 'No se pudo abrir el menú para compartir.'],
  ])('keeps the delivery going when the device %s, so the user may copy instead', async (_case, error, message) => {
    await delivered();
    f.ports.textSharing.next(error);
    fireEvent.press(button('Compartir enlace y código'));
    await afterSheet();
    expect(screen.getByText(message)).toBeTruthy();
    expect(credentialsShown()).toBe(true);
    fireEvent.press(button('Copiar código'));
    await settle();
    expect(f.ports.clipboard.copied).toEqual([CODE]);
  });
});

it('writes nothing of the link or the code to the console', async () => {
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => jest.spyOn(console, level));
  await delivered();
  fireEvent.press(button('Copiar enlace'));
  await settle();
  f.ports.textSharing.next(new TextSharingUnavailable());
  fireEvent.press(button('Compartir enlace y código'));
  await afterSheet();
  await leaveAndReturn('inactive', 'resumed');
  fireEvent.press(button('Terminar y volver al listado'));
  await settle();
  const written = spies.flatMap((spy) => spy.mock.calls.map((call) => call.map(String).join(' ')));
  for (const line of written) expect(line).not.toMatch(/55512345|vdp_Q/);
  for (const spy of spies) spy.mockRestore();
});
