import { fireEvent, screen } from '@testing-library/react-native';
import { Temporal } from 'temporal-polyfill';

import type { JsonObject } from '../../core/api';
import type { ProfileScope } from '../../core/profiles';
import type { VardoSession } from '../../core/session';
import type { ScriptedHttpClient } from '../../testing/scripted_http_client';
import { pushScreen, settle } from '../../testing/navigator_fixture';
import { sequentialUuids } from '../../testing/sequential_uuids';
import { signedInSession } from '../../testing/signed_in_session';
import type { ShortcutScreen } from '../navigation';
import { type ProfilePageProps, type ProfilePageScreens } from './profile_page';

const FAMILY = 'f'.repeat(32);
const CHILD = '0123456789abcdef0123456789abcdef';
const PREGNANCY = '11111111-2222-4333-8444-555555555555';
const CHILD_PATH = `/v1/families/${FAMILY}/children/${CHILD}`;
const PREGNANCY_PATH = `/v1/families/${FAMILY}/pregnancies/${PREGNANCY}`;

let service: ScriptedHttpClient;
let session: VardoSession;

const twoYearsAgo = () => Temporal.Now.plainDateISO().subtract({ years: 2 }).toString();

const child = (extra: JsonObject = {}): JsonObject => ({
  child_id: CHILD,
  family_id: FAMILY,
  given_names: 'Sofía',
  family_names: 'Barcal',
  birth_date: twoYearsAgo(),
  sex_at_birth: 'FEMALE',
  gestation_weeks: 38.5,
  blood_group: 'O+',
  status: 'ACTIVE',
  row_version: 3,
  can_write: true,
  can_manage: true,
  clinical_details: null,
  ...extra,
});

const pregnancy = (extra: JsonObject = {}): JsonObject => ({
  pregnancy_id: PREGNANCY,
  family_id: FAMILY,
  label: 'Mi embarazo',
  last_period_date: '2025-01-10',
  estimated_due_date: '2025-10-17',
  ended_on: null,
  status: 'ONGOING',
  row_version: 2,
  can_write: true,
  can_manage: false,
  ...extra,
});

beforeEach(async () => {
  ({ service, session } = await signedInSession());
});

function show(kind: 'children' | 'pregnancies', record: JsonObject, screens?: ProfilePageScreens) {
  service.on(`GET ${kind === 'children' ? CHILD_PATH : PREGNANCY_PATH}`, { status: 200, body: record });
  const props: ProfilePageProps & { screens?: ProfilePageScreens } = {
    session,
    familyId: FAMILY,
    kind,
    profileId: kind === 'children' ? CHILD : PREGNANCY,
    randomUuid: sequentialUuids(),
    screens,
  };
  return pushScreen('profile', props);
}

/** A child's history sections, listed above the modules. */
const HISTORY = ['Antecedentes del niño/a', 'Embarazo y parto', 'Neonatología'];

const editCard = () => screen.queryByRole('button', { name: /^Editar perfil/ });

describe('the profile page of a child', () => {
  it('shows the identity with its age, state, rights and main facts', async () => {
    await show('children', child());
    expect(screen.getByText('Sofía Barcal')).toBeTruthy();
    expect(screen.getByText('2 años')).toBeTruthy();
    expect(screen.getByText('Activo')).toBeTruthy();
    expect(screen.getByText('Administras este perfil')).toBeTruthy();
    const [year, month, day] = twoYearsAgo().split('-');
    expect(screen.getByText(`${day}/${month}/${year}`)).toBeTruthy();
    expect(screen.getByLabelText('Sexo: Femenino')).toBeTruthy();
    expect(screen.getByText('F')).toBeTruthy();
    expect(screen.getByText('38.5')).toBeTruthy();
    expect(screen.getByText('O+')).toBeTruthy();
  });

  it.each<{ name: string; record: JsonObject; status: string; rights: string; editable: boolean }>([
    { name: 'a writer who does not manage', record: child({ can_manage: false }), status: 'Activo', rights: 'Puedes editar', editable: true },
    {
      name: 'a manager of an archived child',
      record: child({ status: 'ARCHIVED' }),
      status: 'Archivado',
      rights: 'Administras este perfil',
      editable: true,
    },
    {
      name: 'a read-only member',
      record: child({ can_write: false, can_manage: false }),
      status: 'Activo',
      rights: 'Solo lectura',
      editable: false,
    },
  ])('for $name reads "$status" and "$rights"; the card edits: $editable', async ({ record, status, rights, editable }) => {
    await show('children', record);
    expect(screen.getByText(status)).toBeTruthy();
    expect(screen.getByText(rights)).toBeTruthy();
    expect(editCard() !== null).toBe(editable);
  });

  it('shows an archived child as open to consultation', async () => {
    await show('children', child({ status: 'ARCHIVED', can_write: false, can_manage: false }));
    expect(screen.getByText('Archivado · Consulta disponible')).toBeTruthy();
    expect(screen.getByText('Solo lectura')).toBeTruthy();
    expect(editCard()).toBeNull();
  });

  it('shows an unknown sex as a dash and reads it as not stated', async () => {
    await show('children', child({ sex_at_birth: 'UNKNOWN', blood_group: null, gestation_weeks: null }));
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByLabelText('Sexo: No informado')).toBeTruthy();
    expect(screen.getAllByText('No informado')).toHaveLength(2);
  });

  it('opens the form from the card and reads the profile again when it closes', async () => {
    const { back } = await show('children', child());
    fireEvent.press(editCard());
    await settle();
    expect(screen.getByLabelText('Nombres *').props.value).toBe('Sofía');
    expect(service.sent(`GET ${CHILD_PATH}`)).toHaveLength(1);
    await back();
    expect(service.sent(`GET ${CHILD_PATH}`)).toHaveLength(2);
    expect(screen.getByText('Sofía Barcal')).toBeTruthy();
  });
});

describe('the identity card for assistive technology', () => {
  // The card is one button named "Editar perfil"; what it shows stays readable beside it.
  it.each<[string, 'children' | 'pregnancies', JsonObject, string[]]>([
    ['a child', 'children', child({ status: 'ARCHIVED' }), ['Sofía Barcal', 'Archivado', 'Administras este perfil', '38.5']],
    ['a pregnancy', 'pregnancies', pregnancy(), ['Mi embarazo', 'Fecha probable: 17/10/2025', 'En curso', 'Puedes editar']],
  ])('is a button "Editar perfil" over what %s card shows', async (_case, kind, record, texts) => {
    await show(kind, record);
    expect(screen.getByRole('button', { name: 'Editar perfil' })).toBeTruthy();
    // Found only when assistive technology can reach them.
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    if (kind === 'children') expect(screen.getByLabelText('Sexo: Femenino')).toBeTruthy();
  });
});

describe('the profile page of a pregnancy', () => {
  it('shows its facts card and no child facts', async () => {
    await show('pregnancies', pregnancy());
    expect(screen.getAllByText('Mi embarazo').length).toBeGreaterThan(0);
    expect(screen.getByText('En curso')).toBeTruthy();
    expect(screen.getByText('Puedes editar')).toBeTruthy();
    expect(screen.getByText('Fecha probable: 17/10/2025')).toBeTruthy();
    expect(screen.getByText('10/01/2025')).toBeTruthy();
    expect(screen.getByText('Fecha de finalización')).toBeTruthy();
    expect(screen.queryByText('Grupo sanguíneo')).toBeNull();
  });
});

describe('the entries to the rest of the record', () => {
  /** Every screen present, each recording the scope it was opened for. */
  function allScreens(opened: string[]): ProfilePageScreens {
    const scoped = (name: string) => (scope: ProfileScope): ShortcutScreen => ({
      openWith: async () => {
        opened.push(`${name} ${scope.base}`);
      },
    });
    return {
      evolution: scoped('evolution'),
      profileAgenda: scoped('agenda'),
      history: scoped('history'),
      documents: scoped('documents'),
      portalAccess: scoped('portal'),
      vaccines: (scope) => scoped('vaccines')(scope),
      pregnancyLink: scoped('link'),
      pregnancyChildren: scoped('children'),
      members: (_session, familyId) => ({
        openWith: async () => {
          opened.push(`members ${familyId}`);
        },
      }),
      childHistory: (scope, section) => scoped(`history-${section}`)(scope),
    };
  }

  const entries = () =>
    screen
      .queryAllByRole('button')
      .map((button) => button.props.accessibilityLabel ?? button.props['aria-label'])
      .filter((label) => !label.startsWith('Editar perfil') && label !== 'Actualizar');

  it.each<[string, 'children' | 'pregnancies', JsonObject, string[]]>([
    [
      'a manager of a child',
      'children',
      child(),
      [...HISTORY, 'Su evolución', 'Recordatorios', 'Historial', 'Documentos', 'Accesos al portal', 'Vacunas y recordatorios', 'Vínculo con embarazo', 'Miembros y acceso del Vardo'],
    ],
    [
      'a writer of a child',
      'children',
      child({ can_manage: false }),
      [...HISTORY, 'Su evolución', 'Recordatorios', 'Historial', 'Documentos', 'Vacunas y recordatorios', 'Miembros y acceso del Vardo'],
    ],
    [
      'a reader of a child',
      'children',
      child({ can_write: false, can_manage: false }),
      [...HISTORY, 'Su evolución', 'Recordatorios', 'Historial', 'Documentos', 'Vacunas y recordatorios', 'Miembros y acceso del Vardo'],
    ],
    [
      'a reader of a pregnancy',
      'pregnancies',
      pregnancy({ can_write: false }),
      ['Recordatorios', 'Historial', 'Documentos', 'Hijos vinculados', 'Miembros y acceso del Vardo'],
    ],
  ])('for %s, in order', async (_case, kind, record, expected) => {
    await show(kind, record, allScreens([]));
    expect(entries()).toEqual(expected);
  });

  it.each<[string, 'children' | 'pregnancies', JsonObject, string[]]>([
    ['a manager', 'children', child(), [...HISTORY, 'Su evolución', 'Recordatorios', 'Historial', 'Documentos', 'Accesos al portal', 'Vacunas y recordatorios', 'Vínculo con embarazo', 'Miembros y acceso del Vardo']],
    ['a writer who does not manage', 'children', child({ can_manage: false }), [...HISTORY, 'Su evolución', 'Recordatorios', 'Historial', 'Documentos', 'Vacunas y recordatorios', 'Miembros y acceso del Vardo']],
    ['a reader', 'children', child({ can_write: false, can_manage: false }), [...HISTORY, 'Su evolución', 'Recordatorios', 'Historial', 'Documentos', 'Vacunas y recordatorios', 'Miembros y acceso del Vardo']],
    ['a manager of an archived child', 'children', child({ status: 'ARCHIVED' }), [...HISTORY, 'Su evolución', 'Recordatorios', 'Historial', 'Documentos', 'Accesos al portal', 'Vacunas y recordatorios', 'Vínculo con embarazo', 'Miembros y acceso del Vardo']],
    ['a writer of a pregnancy', 'pregnancies', pregnancy(), ['Recordatorios', 'Historial', 'Documentos', 'Hijos vinculados', 'Miembros y acceso del Vardo']],
  ])('for %s, shows only the entries whose screens are part of the app', async (_case, kind, record, expected) => {
    await show(kind, record);
    expect(entries()).toEqual(expected);
    expect(screen.queryByText('Para acompañar su historia')).toBeTruthy();
    // The members screen is there for every member, so the links group always shows.
    expect(screen.getByText('Su Vardo')).toBeTruthy();
  });

  it.each([
    ['Historial', 'Cada detalle cuenta'],
    ['Vacunas y recordatorios', 'Conserva las aplicaciones registradas y consulta la referencia del calendario.'],
  ])('opens "%s" for this child, and reads the profile again when it closes', async (entry, text) => {
    service.on(`GET ${CHILD_PATH}/records`, { status: 200, body: { records: [], next_offset: null } });
    service.on('GET /v1/vaccines', { status: 200, body: { vaccines: [] } });
    service.on('GET /v1/vaccines/schedule', { status: 200, body: { doses: [] } });
    const { back } = await show('children', child());
    fireEvent.press(screen.getByRole('button', { name: entry }));
    expect(await screen.findByText(text)).toBeTruthy();
    await back();
    expect(service.sent(`GET ${CHILD_PATH}`).length).toBeGreaterThanOrEqual(2);
    expect(screen.queryByText(text)).toBeNull();
  });

  it('opens an entry for this profile and reads the profile again afterwards', async () => {
    const opened: string[] = [];
    await show('children', child(), allScreens(opened));
    fireEvent.press(screen.getByRole('button', { name: 'Recordatorios' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Miembros y acceso del Vardo' }));
    await settle();
    expect(opened).toEqual([`agenda ${CHILD_PATH}`, `members ${FAMILY}`]);
    expect(service.sent(`GET ${CHILD_PATH}`)).toHaveLength(3);
  });

  it("leads a child to its evolution, growth and milestones together", async () => {
    service.on(`GET ${CHILD_PATH}/growth`, { status: 200, body: { measurements: [], next_offset: null } });
    service.on(`GET ${CHILD_PATH}/milestones`, { status: 200, body: { milestones: [], next_offset: null } });
    await show('children', child());
    fireEvent.press(screen.getByRole('button', { name: 'Su evolución' }));
    await settle();
    expect(screen.getByText('0 mediciones · 0 momentos')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Guardar un hito' })).toBeTruthy();
  });
});

describe('a failed load', () => {
  it.each<[number, string, string]>([
    [404, 'Perfil o familia no disponible', 'Perfil o Vardo no disponible'],
    [403, 'No tienes acceso a este perfil.', 'No tienes acceso a este perfil.'],
  ])('with %p shows the error card, and the retry reads again', async (status, detail, shown) => {
    let failing = true;
    service.on(`GET ${CHILD_PATH}`, () => (failing ? { status, body: { detail } } : { status: 200, body: child() }));
    await pushScreen('profile', { session, familyId: FAMILY, kind: 'children', profileId: CHILD, randomUuid: sequentialUuids() });
    expect(screen.getByText('No pudimos cargar la información')).toBeTruthy();
    expect(screen.getByText(shown, { exact: false })).toBeTruthy();
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Volver a intentar' }));
    await settle();
    expect(screen.getByText('Sofía Barcal')).toBeTruthy();
  });
});
