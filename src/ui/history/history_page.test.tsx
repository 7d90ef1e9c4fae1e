// The device is in mainland Ecuador, whatever the machine running the tests says.
jest.mock('../design/lenient_date_time', () => ({
  ...jest.requireActual('../design/lenient_date_time'),
  localZone: () => 'America/Guayaquil',
}));

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { JsonObject } from '../../core/api';
import type { ProfileKind } from '../../core/profiles';
import { held } from '../../testing/held_reply';
import { sequentialUuids } from '../../testing/sequential_uuids';
import { pushScreen, settle } from '../../testing/navigator_fixture';
import type { ScriptedReply } from '../../testing/scripted_http_client';
import { historyFixture, recordIdOf, recordRow, standInScreens, type HistoryFixture } from './history_fixture';
import type { HistoryPageProps } from './history_page';
import type { HistoryScreens } from './history_screens';

let f: HistoryFixture;
/** What the records list answers, by the query it was asked with. */
let listing: (query: URLSearchParams) => ScriptedReply;

async function open(kind: ProfileKind = 'children', screens?: HistoryScreens) {
  f = await historyFixture(kind);
  f.service.on(`GET ${f.base}/records`, (request) => listing(new URLSearchParams(request.path.split('?')[1])));
  const props: HistoryPageProps & { screens?: HistoryScreens } = { scope: f.scope, randomUuid: sequentialUuids(), screens };
  return pushScreen('history', props);
}

beforeEach(() => {
  listing = () => ({ status: 200, body: { records: [recordRow(1)], next_offset: null } });
});

/** The accessible name of a rendered element. */
const nameOf = (node: { props: Record<string, unknown> }) => node.props.accessibilityLabel ?? node.props['aria-label'];
const button = (name: string) => screen.getByRole('button', { name });
const queries = () => f.service.sent(`GET ${f.base}/records`).map((request) => request.path.split('?')[1]);
async function chooseKind(label: string) {
  fireEvent.press(button('Tipo de registro'));
  await settle();
  fireEvent.press(screen.getByRole('radio', { name: label }));
  await settle();
}

describe('the timeline', () => {
  it('asks for one page of records in force and groups them by the device\'s day, midnight included', async () => {
    // 04:30 UTC is 23:30 of the day before in Guayaquil, 05:30 UTC is 00:30 of the same day.
    listing = () => ({
      status: 200,
      body: {
        records: [
          recordRow(1, { title: 'Pasada la medianoche', occurred_at: '2026-03-02T05:30:00Z' }),
          recordRow(2, { title: 'Antes de la medianoche', occurred_at: '2026-03-02T04:30:00Z', record_kind: 'EXAM' }),
          recordRow(3, { title: 'Mismo día, listado aparte', occurred_at: '2026-03-02T20:00:00Z' }),
          recordRow(4, { title: 'Sin fecha', occurred_at: null, record_kind: 'ALLERGY' }),
          recordRow(5, { title: 'Fecha ilegible', occurred_at: 'ayer' }),
        ],
        next_offset: null,
      },
    });
    await open();
    expect(queries()).toEqual(['offset=0&limit=30&include_voided=false']);

    const labels = screen.getAllByText(/^(\d\d\/\d\d\/\d{4}|Fecha no informada)$/).map((node) => node.props.children);
    expect(labels).toEqual(['02/03/2026', '01/03/2026', 'Fecha no informada']);
    const rows = screen.getAllByRole('button', { name: /^(Pasada|Antes|Mismo|Sin fecha|Fecha ilegible)/ });
    expect(rows.map(nameOf)).toEqual([
      'Pasada la medianoche, Consulta · 02/03/2026 · 00:30',
      'Mismo día, listado aparte, Consulta · 02/03/2026 · 15:00',
      'Antes de la medianoche, Examen · 01/03/2026 · 23:30',
      'Sin fecha, Alergia · No informado',
      'Fecha ilegible, Consulta · No informado',
    ]);
  });
});

describe('a row', () => {
  it('draws each kind with its icon in its tone, and marks a voided record', async () => {
    const kinds: Array<[string, string, string, string]> = [
      ['CONSULTATION', 'Consulta', 'medical-services', '#00746F'],
      ['ANTECEDENT', 'Antecedente', 'event-note', '#0B2A45'],
      ['ALLERGY', 'Alergia', 'health-and-safety', '#99652D'],
      ['DIAGNOSIS', 'Diagnóstico', 'health-and-safety', '#99652D'],
      ['EXAM', 'Examen', 'science', '#62679A'],
      ['PRESCRIPTION', 'Prescripción', 'event-note', '#0B2A45'],
      ['HOSPITALIZATION', 'Hospitalización', 'event-note', '#0B2A45'],
      ['CONTROL', 'Control', 'favorite-border', '#8D5577'],
      ['PREGNANCY_CONTROL', 'Control de embarazo', 'favorite-border', '#8D5577'],
      ['OTHER', 'Otro', 'event-note', '#0B2A45'],
      ['ATTACHMENT', 'Documento adjunto', 'attach-file', '#286784'],
      ['VACCINE_NOTE', 'Registro', 'event-note', '#0B2A45'],
    ];
    listing = () => ({
      status: 200,
      body: {
        records: [
          ...kinds.map(([kind], index) => recordRow(index + 1, { record_kind: kind, title: `Fila ${kind}` })),
          recordRow(20, { title: 'Anulada', voided_at: '2026-03-11T10:00:00Z', void_reason: 'Duplicado' }),
        ],
        next_offset: null,
      },
    });
    await open('pregnancies');

    for (const [kind, label, icon, tone] of kinds) {
      const row = within(screen.getByRole('button', { name: new RegExp(`^Fila ${kind}, `) }));
      expect(row.getByText(`${label} · 10/03/2026 · 10:00`)).toBeTruthy();
      expect(row.getByText(icon, { includeHiddenElements: true }).props.color).toBe(tone);
      expect(row.queryByText('Anulado')).toBeNull();
    }
    const voided = screen.getByRole('button', { name: 'Anulada, Consulta · 10/03/2026 · 10:00, Anulado' });
    expect(StyleSheet.flatten(within(voided).getByText('Anulado').props.style)).toEqual(expect.objectContaining({ color: '#8B432A' }));
  });
});

describe('the kind filter', () => {
  it.each<[ProfileKind, number, boolean]>([
    ['children', 10, false],
    ['pregnancies', 11, true],
  ])('of %s offers every record and %i kinds, pregnancy controls: %p', async (kind, count, pregnancyControls) => {
    await open(kind);
    fireEvent.press(button('Tipo de registro'));
    await settle();
    const radios = screen.getAllByRole('radio').map(nameOf);
    expect(radios[0]).toBe('Todos los registros');
    expect(radios).toHaveLength(count + 1);
    expect(radios.includes('Control de embarazo')).toBe(pregnancyControls);
    expect(radios.includes('Documento adjunto')).toBe(true);
  });

  it('reads the first page of the chosen kind from a later page, and "Limpiar filtros" goes back to all of them', async () => {
    listing = (query) => {
      if (query.get('record_kind') === 'EXAM') return { status: 200, body: { records: [], next_offset: null } };
      const offset = Number(query.get('offset'));
      return { status: 200, body: { records: [recordRow(offset + 1)], next_offset: offset + 30 } };
    };
    await open();
    fireEvent.press(button('Siguiente'));
    await settle();
    await chooseKind('Examen');
    expect(screen.getByText('No encontramos registros con estos filtros')).toBeTruthy();
    expect(screen.getByText('Prueba otro tipo de registro.')).toBeTruthy();
    expect(button('Tipo de registro').props.accessibilityValue?.text).toBe('Examen');

    fireEvent.press(button('Limpiar filtros'));
    await settle();
    expect(queries()).toEqual([
      'offset=0&limit=30&include_voided=false',
      'offset=30&limit=30&include_voided=false',
      'offset=0&limit=30&include_voided=false&record_kind=EXAM',
      'offset=0&limit=30&include_voided=false',
    ]);
    expect(button('Tipo de registro').props.accessibilityValue?.text).toBe('Todos los registros');
    expect(screen.getByRole('button', { name: /^Registro 1, / })).toBeTruthy();
  });
});

describe('paging', () => {
  it('follows the reply\'s next offset forward and goes back a page of 30', async () => {
    listing = (query) => {
      const offset = Number(query.get('offset'));
      return { status: 200, body: { records: [recordRow(offset + 1)], next_offset: offset === 0 ? 30 : null } };
    };
    await open();
    expect(screen.queryByRole('button', { name: 'Anterior' })).toBeNull();
    fireEvent.press(button('Siguiente'));
    await settle();
    expect(screen.getByRole('button', { name: /^Registro 31, / })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Siguiente' })).toBeNull();
    fireEvent.press(button('Anterior'));
    await settle();
    expect(queries().map((query) => new URLSearchParams(query).get('offset'))).toEqual(['0', '30', '0']);
  });
});

describe('adding and opening records', () => {
  it.each<{ name: string; profile: JsonObject; adds: boolean }>([
    { name: 'a writer', profile: { can_write: true, can_manage: false, status: 'ACTIVE' }, adds: true },
    { name: 'a manager of an archived profile', profile: { can_write: true, can_manage: true, status: 'ARCHIVED' }, adds: false },
    { name: 'a read-only member', profile: { can_write: false, can_manage: false, status: 'ACTIVE' }, adds: false },
    { name: 'a member whose right reads as text', profile: { can_write: 'true', can_manage: false, status: 'ACTIVE' }, adds: false },
  ])('for $name, offers adding: $adds', async ({ profile, adds }) => {
    listing = () => ({ status: 200, body: { records: [], next_offset: null } });
    f = await historyFixture();
    const opened: string[] = [];
    f.profile = profile;
    f.service.on(`GET ${f.base}/records`, () => listing(new URLSearchParams()));
    const props: HistoryPageProps & { screens?: HistoryScreens } = { scope: f.scope, randomUuid: sequentialUuids(), screens: standInScreens(opened) };
    await pushScreen('history', props);

    expect(screen.getByText('Su historia comienza aquí')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Agregar registro' }) !== null).toBe(adds);
    expect(screen.queryByRole('button', { name: 'Agregar el primer registro' }) !== null).toBe(adds);
    expect(screen.queryByText('Perfil archivado: el historial sigue disponible para consulta.') !== null).toBe(
      profile.status === 'ARCHIVED',
    );
  });

  it('adds a consultation through the record form, then reads the same page and kind again', async () => {
    const opened: string[] = [];
    listing = (query) => ({ status: 200, body: { records: [recordRow(Number(query.get('offset')) + 1)], next_offset: 30 } });
    const { back } = await open('children', standInScreens(opened));
    fireEvent.press(button('Siguiente'));
    await settle();
    await chooseKind('Consulta');
    fireEvent.press(button('Agregar registro'));
    await settle();
    expect(opened).toEqual(['formulario children nuevo CONSULTATION']);
    await back();
    expect(queries().slice(-2)).toEqual([
      'offset=0&limit=30&include_voided=false&record_kind=CONSULTATION',
      'offset=0&limit=30&include_voided=false&record_kind=CONSULTATION',
    ]);

    fireEvent.press(button('Siguiente'));
    await settle();
    fireEvent.press(button('Agregar registro'));
    await settle();
    fireEvent.press(button('Cerrar'));
    await settle();
    expect(queries().at(-1)).toBe('offset=30&limit=30&include_voided=false&record_kind=CONSULTATION');
  });

  it('adds through the record form with the id source it was given, and shows the new record when the form closes', async () => {
    const added: JsonObject[] = [];
    listing = () => ({ status: 200, body: { records: added, next_offset: null } });
    await open();
    f.service.on(`POST ${f.base}/records`, (request) => {
      added.push(recordRow(9, { ...(request.json as JsonObject), occurred_at: '2026-03-10T15:00:00.000Z' }));
      return { status: 201, body: added[0] };
    });
    fireEvent.press(button('Agregar el primer registro'));
    expect(await screen.findByText('Conserva lo importante')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Título *'), 'Control de rutina');
    fireEvent.press(button('Guardar registro'));
    await settle();

    const sent = f.service.sent(`POST ${f.base}/records`).map((request) => request.json as JsonObject);
    expect(sent).toEqual([
      expect.objectContaining({ record_kind: 'CONSULTATION', title: 'Control de rutina', record_id: '00000000-0000-4000-8000-000000000001' }),
    ]);
    expect(screen.getByRole('button', { name: 'Control de rutina, Consulta · 10/03/2026 · 10:00' })).toBeTruthy();
    expect(queries()).toHaveLength(2);
  });

  it('opens a record\'s page from its row, and reads the timeline again when it closes', async () => {
    const { back } = await open();
    f.service.on(`GET ${f.base}/records/${recordIdOf(1)}`, { status: 200, body: recordRow(1, { narrative: 'Todo bien' }) });
    fireEvent.press(screen.getByRole('button', { name: /^Registro 1, / }));
    await settle();
    expect(screen.getByText('Todo bien')).toBeTruthy();
    await back();
    expect(queries()).toHaveLength(2);
  });

  it('shows a row whose id fails the check as a failure, and opens nothing', async () => {
    listing = () => ({ status: 200, body: { records: [recordRow(1, { record_id: '../../members' })], next_offset: null } });
    await open();
    fireEvent.press(screen.getByRole('button', { name: /^Registro 1, / }));
    await settle();
    expect(screen.getByText('Identificador no válido en la respuesta.')).toBeTruthy();
    expect(f.service.requests.filter((request) => request.path.includes('members'))).toEqual([]);
    expect(queries()).toHaveLength(1);
  });

  it('leads a child\'s history to its vaccines, and a pregnancy\'s nowhere else', async () => {
    const opened: string[] = [];
    await open('children', standInScreens(opened));
    fireEvent.press(button('Vacunas'));
    await settle();
    expect(opened).toEqual([`vacunas ${f.base}`]);
    screen.unmount();
    await open('pregnancies', standInScreens(opened));
    expect(screen.queryByRole('button', { name: 'Vacunas' })).toBeNull();
  });
});

describe('loads', () => {
  it('keeps the rights of the newest load when an older one answers after it', async () => {
    const opened: string[] = [];
    f = await historyFixture();
    f.service.on(`GET ${f.base}/records`, () => listing(new URLSearchParams()));
    const first = held({ status: 200, body: { status: 'ACTIVE', can_write: true, can_manage: true } });
    let reads = 0;
    f.service.on(`GET ${f.base}`, () => {
      reads += 1;
      return reads === 1 ? first.handler() : { status: 200, body: { status: 'ACTIVE', can_write: false, can_manage: false } };
    });
    const props: HistoryPageProps & { screens?: HistoryScreens } = { scope: f.scope, randomUuid: sequentialUuids(), screens: standInScreens(opened) };
    await pushScreen('history', props);

    // A full validation reads the page again while the first read is still out.
    await act(() => f.session.validate());
    await settle();
    expect(screen.getByRole('button', { name: /^Registro 1, / })).toBeTruthy();
    first.release();
    await settle();
    expect(reads).toBe(2);
    expect(screen.queryByRole('button', { name: 'Agregar registro' })).toBeNull();
  });

  it('fails with the error card when the reply has no list of records', async () => {
    listing = () => ({ status: 200, body: { next_offset: null } });
    await open();
    expect(screen.getByText('No pudimos cargar la información')).toBeTruthy();
    expect(screen.getByText('Respuesta incompleta del servicio.')).toBeTruthy();
  });
});
