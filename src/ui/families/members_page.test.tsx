/*
 * Runs the members screen against a scripted HTTP service and checks both what is drawn and which
 * requests go out. The GET handlers read `role`, `members` and `invitations` when a request
 * arrives, so a test changes these before `show()`, or before the reload it wants to affect. The
 * setup below adds no handler for a change; a test that expects one to be sent registers it.
 * `changes()` lists the requests other than GET, and `familyReads()` tells by its count whether
 * the screen loaded again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonObject } from '../../core/api';
import type { VardoSession } from '../../core/session';
import { held } from '../../testing/held_reply';
import { pushScreen, settle } from '../../testing/navigator_fixture';
import { FAMILY_ID, familyRow } from '../../testing/records';
import type { ScriptedHttpClient } from '../../testing/scripted_http_client';
import { signedInSession } from '../../testing/signed_in_session';

const BASE = `/v1/families/${FAMILY_ID}`;
const ANA = 'a'.repeat(32);
const LUIS = 'b'.repeat(32);
const EVA = 'c'.repeat(32);

/**
 * `beforeEach` builds all of these anew, so a test may push to a list or replace it without
 * affecting the next one.
 */
let service: ScriptedHttpClient;
let session: VardoSession;
let role: string;
let members: JsonObject[];
let invitations: JsonObject[];

beforeEach(async () => {
  // Ana is the user signed in.
  ({ service, session } = await signedInSession({ me: { user_id: ANA, email: 'ana@vardo.test', display_name: 'Ana' } }));
  role = 'OWNER';
  // The role in a member's row and the `role` variable are separate. The first decides the row's
  // label and whether it can have a menu; the second comes with the group and decides whether the
  // user may change anything. Ana is therefore "ADULT" here while the group's reply says "OWNER".
  members = [
    { user_id: EVA, display_name: 'Eva', family_role: 'OWNER' },
    { user_id: ANA, display_name: 'Ana', family_role: 'ADULT' },
    { user_id: LUIS, display_name: null, family_role: 'CAREGIVER' },
  ];
  // One pending and one accepted invitation: only the first can get a cancel button, so by default
  // that button's name is unique on the screen.
  invitations = [
    { invitation_id: 5, email: 'rosa@vardo.test', family_role: 'CAREGIVER', status: 'PENDING', expires_at: '2026-12-22T15:00:00Z' },
    { invitation_id: 6, email: 'tito@vardo.test', family_role: 'ADULT', status: 'ACCEPTED', expires_at: '2026-12-22T15:00:00Z' },
  ];
  // These replies are functions, so each request sees the current variables. A fixed object would
  // keep the values from the setup.
  service.on(`GET ${BASE}`, () => ({ status: 200, body: familyRow(FAMILY_ID, 'Vardo Barcal', role) }));
  service.on(`GET ${BASE}/members`, () => ({ status: 200, body: { members } }));
  service.on(`GET ${BASE}/invitations`, () => ({ status: 200, body: { invitations } }));
});

const show = () => pushScreen('members', { session, familyId: FAMILY_ID });

/**
 * The third item is the JSON body, which is undefined for a DELETE.
 */
const changes = () =>
  service.requests.filter((request) => request.method !== 'GET').map((request) => [request.method, request.path, request.json]);
/**
 * A load reads the group once, so 1 means the first load alone and 2 means one reload after it.
 */
const familyReads = () => service.sent(`GET ${BASE}`).length;

/** Opens a member's menu: the test renderer gives no box, so it opens once the measurement gives up. */
async function menuOf(name: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Opciones de ' + name }));
  // This waits in real time, inside `act` so that the state updates made meanwhile are applied
  // before the test goes on.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  await settle();
}

/**
 * The parameter hides the outer `role`, so a call never alters the group's role. `getByRole`
 * throws when several elements match, so this helper suits only a name that is unique at that
 * moment.
 */
async function press(name: string, role: 'button' | 'menuitem' | 'radio' = 'button') {
  fireEvent.press(screen.getByRole(role, { name }));
  await settle();
}

describe('the members screen', () => {
  it('lists the members with their roles and the invitations with their state', async () => {
    // Three edge cases: no e-mail with the role "PARENT", an expired invitation without a date,
    // and a pending one whose date cannot be read. The last keeps the word "Vence" with nothing
    // after it.
    invitations.push(
      { invitation_id: 7, email: null, family_role: 'PARENT', status: 'REVOKED', expires_at: null },
      { invitation_id: 8, email: 'lia@vardo.test', family_role: 'ADULT', status: 'EXPIRED' },
      { invitation_id: 9, email: 'mar@vardo.test', family_role: 'ADULT', status: 'PENDING', expires_at: 'pronto' },
    );
    await show();
    // The order counts as well: the group first, then its members, then its invitations.
    expect(service.requests.map((request) => request.path)).toEqual([BASE, `${BASE}/members`, `${BASE}/invitations`]);
    for (const [title, subtitle] of [
      ['Eva', 'Propietario'],
      ['Ana', 'Padre/Madre'],
      ['Miembro sin nombre', 'Cuidador'],
      ['rosa@vardo.test', 'Cuidador · Vence 22/12/2026'],
      ['tito@vardo.test', 'Padre/Madre · Aceptada'],
      ['Correo no informado', 'Padre/Madre · Cancelada'],
      ['lia@vardo.test', 'Padre/Madre · Vencida'],
      ['mar@vardo.test', 'Padre/Madre · Vence '],
    ]) {
      expect(screen.getByText(title + ' ')).toBeTruthy();
      expect(screen.getByText(subtitle)).toBeTruthy();
    }
    // A missing name or e-mail must give its replacement text, never the word "null" joined into a
    // title or subtitle.
    expect(screen.queryByText(/null/)).toBeNull();
    // The owner is never changed; the user's own row, as "ADULT", is.
    expect(screen.queryByRole('button', { name: 'Opciones de Eva' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Opciones de Ana' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Opciones de Miembro sin nombre' })).toBeTruthy();
    // Only pending invitations can be cancelled: one by date, one whose date does not read.
    expect(screen.getAllByRole('button', { name: 'Cancelar invitación' })).toHaveLength(2);
  });

  // "PARENT" gets the same label as "ADULT" on screen but does not manage the group, so its case
  // must end like "CAREGIVER".
  it.each<[string, boolean]>([
    ['OWNER', true],
    ['ADULT', true],
    ['PARENT', false],
    ['CAREGIVER', false],
  ])('for a member who is %s, offers the changes: %p', async (given, manager) => {
    role = given;
    await show();
    expect(screen.getByText('Miembros del Vardo')).toBeTruthy();
    expect(screen.getByText('rosa@vardo.test ')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Invitar a una persona' }) !== null).toBe(manager);
    // Two menus for three members, because Eva's row is the owner's. Of the two invitations only
    // number 5 is pending, hence one cancel button.
    expect(screen.queryAllByRole('button', { name: /^Opciones de / })).toHaveLength(manager ? 2 : 0);
    expect(screen.queryAllByRole('button', { name: 'Cancelar invitación' })).toHaveLength(manager ? 1 : 0);
  });

  it('shows nothing after the members when there are no invitations', async () => {
    invitations = [];
    await show();
    expect(screen.queryByText('Invitaciones')).toBeNull();
  });

  it.each<[string, object]>([
    ['a members reply without its list', { people: [] }],
    ['a member row that is not an object', { members: ['Ana'] }],
  ])('shows the error card for %s', async (_case, body) => {
    // The status is 200, so the error card has to come from reading the body, not from the HTTP
    // status.
    service.on(`GET ${BASE}/members`, { status: 200, body });
    await show();
    expect(screen.getByText('No pudimos cargar la información')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Volver a intentar' })).toBeTruthy();
  });
});

describe('changing a role', () => {
  it('offers the two roles with what each may do, sends the one chosen even when unchanged, and reloads', async () => {
    service.on(`PATCH ${BASE}/members/${LUIS}`, { status: 200, body: {} });
    await show();
    await menuOf('Miembro sin nombre');
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(['Cambiar rol', 'Retirar del Vardo']);
    await press('Cambiar rol', 'menuitem');
    // Luis is a "CAREGIVER", so that choice starts checked. The accessible name joins the label
    // and the detail with a comma.
    expect(screen.getByRole('radio', { name: 'Cuidador, Consulta los perfiles y miembros del Vardo en modo de solo lectura.' })).toBeChecked();
    expect(
      screen.getByRole('radio', { name: 'Padre/Madre, Puede agregar, editar y administrar perfiles y miembros del Vardo.' }),
    ).not.toBeChecked();
    // This picks the role he already has. The request must still go out, and the reload must
    // follow it.
    await press('Cuidador, Consulta los perfiles y miembros del Vardo en modo de solo lectura.', 'radio');
    expect(changes()).toEqual([['PATCH', `${BASE}/members/${LUIS}`, { role: 'CAREGIVER' }]]);
    expect(familyReads()).toBe(2);
  });

  it('sends nothing when the choice is left', async () => {
    await show();
    await menuOf('Ana');
    await press('Cambiar rol', 'menuitem');
    // Leaving the dialog gives no choice, so the change stops before its request and there is no
    // reload either.
    await press('Cancelar');
    expect(changes()).toEqual([]);
    expect(familyReads()).toBe(1);
  });

  it('shows a refusal in the failure dialog and keeps the lists', async () => {
    // The reply says "de la familia" and the dialog is expected to say "del Vardo": the service's
    // text is shown with that wording replaced.
    service.on(`PATCH ${BASE}/members/${ANA}`, { status: 403, body: { detail: 'No se puede cambiar el rol de la familia.' } });
    await show();
    await menuOf('Ana');
    await press('Cambiar rol', 'menuitem');
    await press('Padre/Madre, Puede agregar, editar y administrar perfiles y miembros del Vardo.', 'radio');
    expect(screen.getByText('No se pudo completar')).toBeTruthy();
    expect(screen.getByText('No se puede cambiar el rol del Vardo.')).toBeTruthy();
    await press('Entendido');
    expect(screen.getByText('Eva ')).toBeTruthy();
    // A refused change does not reload, so the count stays at the first load.
    expect(familyReads()).toBe(1);
  });

  it('holds every member action while one runs, so none is sent twice', async () => {
    // The reply is kept back until `release()`, which lets the test look at the screen while the
    // change is still running.
    const reply = held({ status: 200, body: {} });
    service.on(`PATCH ${BASE}/members/${LUIS}`, reply.handler);
    await show();
    await menuOf('Miembro sin nombre');
    await press('Cambiar rol', 'menuitem');
    await press('Padre/Madre, Puede agregar, editar y administrar perfiles y miembros del Vardo.', 'radio');
    expect(screen.getByRole('button', { name: 'Opciones de Ana' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Invitar a una persona' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancelar invitación' })).toBeDisabled();
    // Both presses land on disabled controls. The missing cancel dialog below, and the single
    // PATCH after the release, show that neither started anything.
    fireEvent.press(screen.getByRole('button', { name: 'Opciones de Miembro sin nombre' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar invitación' }));
    await settle();
    expect(screen.queryByText('El código dejará de permitir el ingreso al Vardo.')).toBeNull();
    reply.release();
    await settle();
    expect(changes()).toEqual([['PATCH', `${BASE}/members/${LUIS}`, { role: 'ADULT' }]]);
    // The controls come back only once the reload has finished as well.
    expect(screen.getByRole('button', { name: 'Opciones de Ana' })).toBeEnabled();
  });
});

describe('removing a member', () => {
  it('asks with the member\'s name, deletes and reloads', async () => {
    service.on(`DELETE ${BASE}/members/${LUIS}`, { status: 200, body: {} });
    await show();
    await menuOf('Miembro sin nombre');
    await press('Retirar del Vardo', 'menuitem');
    expect(screen.getByText('Retirar miembro')).toBeTruthy();
    expect(screen.getByText('Se retirará a Miembro sin nombre del Vardo y perderá su acceso.')).toBeTruthy();
    // Luis is dropped after the first load and before the reload, so only a second read can make
    // his row disappear. The slice keeps Eva and Ana.
    members = members.slice(0, 2);
    await press('Retirar');
    expect(changes()).toEqual([['DELETE', `${BASE}/members/${LUIS}`, undefined]]);
    expect(familyReads()).toBe(2);
    expect(screen.queryByText('Miembro sin nombre ')).toBeNull();
  });

  it('takes the user who removes themselves back to the start, without reading a group they left', async () => {
    service.on(`DELETE ${BASE}/members/${ANA}`, { status: 200, body: {} });
    await show();
    await menuOf('Ana');
    await press('Retirar del Vardo', 'menuitem');
    await press('Retirar');
    expect(changes()).toEqual([['DELETE', `${BASE}/members/${ANA}`, undefined]]);
    // A count of 1 proves that the group was not read again after the user left it.
    expect(familyReads()).toBe(1);
    expect(screen.getByText('Inicio')).toBeTruthy();
    expect(screen.queryByText('Miembros del Vardo')).toBeNull();
    // A reload of the group just left could fail and draw this card, so its absence is checked
    // too.
    expect(screen.queryByText('No pudimos cargar la información')).toBeNull();
  });
});

describe('cancelling an invitation', () => {
  it('asks, deletes at the invitation\'s id and reloads', async () => {
    service.on(`DELETE ${BASE}/invitations/5`, { status: 200, body: {} });
    await show();
    // Before the dialog opens only invitation 5 has a button with this name, so the helper finds
    // exactly one.
    await press('Cancelar invitación');
    expect(screen.getByText('El código dejará de permitir el ingreso al Vardo.')).toBeTruthy();
    // The dialog's action, drawn after the row's button.
    fireEvent.press(screen.getAllByRole('button', { name: 'Cancelar invitación' }).at(-1));
    await settle();
    expect(changes()).toEqual([['DELETE', `${BASE}/invitations/5`, undefined]]);
    expect(familyReads()).toBe(2);
  });

  it('sends nothing for an invitation whose id is not a whole number, and says why', async () => {
    // The list still loads and draws this row; the id is refused only when the cancellation is to
    // be sent. Put into the path as it stands, its slashes and dots would point the DELETE
    // elsewhere.
    invitations = [{ ...invitations[0], invitation_id: '5/../../members' }];
    await show();
    await press('Cancelar invitación');
    // The dialog's action, drawn after the row's button.
    fireEvent.press(screen.getAllByRole('button', { name: 'Cancelar invitación' }).at(-1));
    await settle();
    expect(changes()).toEqual([]);
    expect(screen.getByText('Identificador no válido en la respuesta.')).toBeTruthy();
  });
});
