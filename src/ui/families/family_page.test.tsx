import { fireEvent, screen, within } from '@testing-library/react-native';

import type { VardoSession } from '../../core/session';
import type { ScriptedHttpClient, ScriptedRequest } from '../../testing/scripted_http_client';
import { pushScreen, settle } from '../../testing/navigator_fixture';
import { sequentialUuids } from '../../testing/sequential_uuids';
import { childRecord, familyRow, FAMILY_ID as FAMILY } from '../../testing/records';
import { signedInSession } from '../../testing/signed_in_session';

const BASE = `/v1/families/${FAMILY}`;
const childId = (n: number) => n.toString(16).padStart(32, '0');

let service: ScriptedHttpClient;
let session: VardoSession;
let role: string;
/** How many children the family has; the scripted list pages them as the service does. */
let childCount: number;

function child(n: number) {
  return childRecord({ child_id: childId(n), given_names: `Hijo ${n}`, birth_date: null, clinical_details: null });
}

function query(request: ScriptedRequest): URLSearchParams {
  return new URLSearchParams(request.path.split('?')[1] ?? '');
}

beforeEach(async () => {
  ({ service, session } = await signedInSession());
  role = 'OWNER';
  childCount = 2;
  service.on(`GET ${BASE}`, () => ({ status: 200, body: familyRow(FAMILY, 'Vardo Barcal', role) }));
  service.on(`GET ${BASE}/children`, (request) => {
    const offset = Number(query(request).get('offset'));
    const limit = Number(query(request).get('limit'));
    const all = Array.from({ length: childCount }, (_, i) => child(i + 1));
    const next = offset + limit < all.length ? offset + limit : null;
    return { status: 200, body: { children: all.slice(offset, offset + limit), next_offset: next } };
  });
  service.on(`GET ${BASE}/pregnancies`, { status: 200, body: { pregnancies: [], next_offset: null } });
});

function show() {
  return pushScreen('family', { session, familyId: FAMILY, randomUuid: sequentialUuids() });
}

const listQueries = () =>
  service.requests
    .filter((request) => request.path.startsWith(`${BASE}/`))
    .map((request) => request.path.slice(BASE.length));

async function press(name: string, role: 'button' | 'radio' = 'button') {
  fireEvent.press(screen.getByRole(role, { name }));
  await settle();
}

describe('the family page', () => {
  it('shows the family with the role as the intro\'s label, and its children', async () => {
    role = 'CAREGIVER';
    await show();
    expect(screen.getByText('Vardo Barcal')).toBeTruthy();
    expect(screen.getByLabelText('Cuidador')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hijo 1 Barcal' })).toBeTruthy();
    // A row is read by its name, then its subtitle.
    expect(screen.getByLabelText('Hijo 1 Barcal, Fecha de nacimiento por completar')).toBeTruthy();
    expect(screen.getAllByText('Fecha de nacimiento por completar')).toHaveLength(2);
    expect(listQueries()).toEqual(['/children?include_archived=false&offset=0&limit=30']);
  });

  it.each<[string, boolean]>([
    ['OWNER', true],
    ['ADULT', true],
    ['PARENT', false],
    ['CAREGIVER', false],
  ])('a member with the role %s manages it: %p', async (given, manager) => {
    role = given;
    await show();
    expect(screen.queryByRole('button', { name: 'Editar Vardo' }) !== null).toBe(manager);
    expect(screen.queryByRole('button', { name: 'Agregar hijo' }) !== null).toBe(manager);
  });

  it('pages by 30 following next_offset, with the page line', async () => {
    childCount = 65;
    await show();
    expect(screen.getByText('Página 1')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Anterior' })).toBeNull();
    await press('Siguiente');
    expect(screen.getByText('Página 2')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hijo 31 Barcal' })).toBeTruthy();
    await press('Siguiente');
    expect(screen.getByText('Página 3')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hijo 65 Barcal' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Siguiente' })).toBeNull();
    await press('Anterior');
    expect(screen.getByText('Página 2')).toBeTruthy();
    expect(listQueries().filter((path) => path.startsWith('/children'))).toEqual([
      '/children?include_archived=false&offset=0&limit=30',
      '/children?include_archived=false&offset=30&limit=30',
      '/children?include_archived=false&offset=60&limit=30',
      '/children?include_archived=false&offset=30&limit=30',
    ]);
  });

  it('goes back to the first page when the kind or the archived switch changes', async () => {
    childCount = 65;
    await show();
    await press('Siguiente');
    fireEvent(screen.getByLabelText('Incluir archivados'), 'valueChange', true);
    await settle();
    expect(screen.getByText('Página 1')).toBeTruthy();
    await press('Siguiente');
    expect(screen.getByRole('radio', { name: 'Hijos' })).toBeChecked();
    await press('Embarazos', 'radio');
    expect(screen.getByRole('radio', { name: 'Embarazos' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Hijos' })).not.toBeChecked();
    expect(screen.getByText('Página 1')).toBeTruthy();
    expect(screen.getByText('No hay perfiles disponibles')).toBeTruthy();
    expect(screen.getByText('Aquí aparecerán los perfiles para los que tengas permiso de lectura.')).toBeTruthy();
    // The empty page keeps the add button for the loaded kind.
    expect(screen.getByRole('button', { name: 'Agregar embarazo' })).toBeTruthy();
    expect(listQueries().slice(-3)).toEqual([
      '/children?include_archived=true&offset=0&limit=30',
      '/children?include_archived=true&offset=30&limit=30',
      '/pregnancies?include_archived=true&offset=0&limit=30',
    ]);
  });

  it.each<[string, string, string]>([
    ['a profile\'s page', 'Hijo 1 Barcal', `GET ${BASE}/children/${childId(1)}`],
    ['the profile form', 'Agregar hijo', ''],
    ['the family name screen', 'Editar Vardo', ''],
  ])('loads again when %s that it opened closes', async (_screen, opener, opened) => {
    service.on(`GET ${BASE}/children/${childId(1)}`, { status: 200, body: child(1) });
    const { back } = await show();
    const familyReads = () => service.sent(`GET ${BASE}`).length;
    expect(familyReads()).toBe(1);
    await press(opener);
    expect(screen.queryByText('Vardo Barcal')).toBeNull();
    if (opened !== '') expect(service.sent(opened)).toHaveLength(1);
    expect(familyReads()).toBe(1);
    await back();
    expect(familyReads()).toBe(2);
    expect(screen.getByText('Vardo Barcal')).toBeTruthy();
  });

  it('opens the members from "Ver Miembros", for every member, and loads again when they close', async () => {
    role = 'CAREGIVER';
    service.on(`GET ${BASE}/members`, { status: 200, body: { members: [] } });
    service.on(`GET ${BASE}/invitations`, { status: 200, body: { invitations: [] } });
    const { back } = await show();
    await press('Ver Miembros');
    expect(screen.getByText('Miembros del Vardo')).toBeTruthy();
    expect(service.sent(`GET ${BASE}/members`)).toHaveLength(1);
    const reads = service.sent(`GET ${BASE}`).length;
    await back();
    expect(service.sent(`GET ${BASE}`)).toHaveLength(reads + 1);
    expect(screen.getByText('Vardo Barcal')).toBeTruthy();
  });

  it.each<[number, string]>([
    [404, 'Perfil o Vardo no disponible'],
    [403, 'No tienes acceso a la familia.'],
  ])('shows a failed load (%p) in the error card and tries again', async (status, detail) => {
    let failing = true;
    service.on(`GET ${BASE}`, () =>
      failing
        ? { status, body: { detail: status === 404 ? 'Perfil o familia no disponible' : detail } }
        : { status: 200, body: { family_id: FAMILY, name: 'Vardo Barcal', family_role: role } },
    );
    await show();
    expect(screen.getByText('No pudimos cargar la información')).toBeTruthy();
    expect(screen.getByText(status === 404 ? detail : 'No tienes acceso al Vardo.', { exact: false })).toBeTruthy();
    failing = false;
    await press('Volver a intentar');
    expect(screen.getByText('Vardo Barcal')).toBeTruthy();
  });

  it('fails the load when the page of profiles has no list', async () => {
    service.on(`GET ${BASE}/children`, { status: 200, body: { next_offset: null } });
    await show();
    expect(screen.getByText('No pudimos cargar la información')).toBeTruthy();
    expect(screen.getByText('Respuesta incompleta del servicio.')).toBeTruthy();
  });

  it('reloads from the app bar\'s refresh action', async () => {
    await show();
    const before = service.sent(`GET ${BASE}`).length;
    await press('Actualizar');
    expect(service.sent(`GET ${BASE}`).length).toBe(before + 1);
    expect(within(screen.getByRole('button', { name: 'Hijo 2 Barcal' })).getByText('Hijo 2 Barcal')).toBeTruthy();
  });
});
