import { fireEvent, screen } from '@testing-library/react-native';

import type { JsonObject } from '../../core/api';
import { ProfileScope } from '../../core/profiles';
import type { VardoSession } from '../../core/session';
import { pushScreen, settle } from '../../testing/navigator_fixture';
import type { ScriptedHttpClient } from '../../testing/scripted_http_client';
import { sequentialUuids } from '../../testing/sequential_uuids';
import { signedInSession } from '../../testing/signed_in_session';
import type { ShortcutScreen } from '../navigation';
import type { EvidencePickerScreens } from './evidence_screens';

const FAMILY = 'f'.repeat(32);
const CHILD = '0123456789abcdef0123456789abcdef';
const BASE = `/v1/families/${FAMILY}/children/${CHILD}`;
const CONSULTATION = '22222222-3333-4444-8555-666666666666';
const ATTACHED = '44444444-5555-4666-8777-888888888888';
const FIRST_ID = '00000000-0000-4000-8000-000000000001';

let service: ScriptedHttpClient;
let session: VardoSession;

const record = (id: string, title: string, extra: JsonObject = {}): JsonObject => ({
  record_id: id,
  record_kind: 'CONSULTATION',
  title,
  occurred_at: '2025-03-04T15:00:00.000Z',
  voided_at: null,
  row_version: 1,
  ...extra,
});

beforeEach(async () => {
  ({ service, session } = await signedInSession());
  service.on(`GET ${BASE}/records`, (request) => {
    const offset = new URLSearchParams(request.path.split('?')[1]).get('offset');
    return offset === '0'
      ? { status: 200, body: { records: [record(CONSULTATION, 'Consulta de control')], next_offset: 30 } }
      : { status: 200, body: { records: [], next_offset: null } };
  });
  service.on(`GET ${BASE}/records/${CONSULTATION}`, { status: 200, body: record(CONSULTATION, 'Consulta de control', { row_version: 2 }) });
});

async function openPicker(screens: EvidencePickerScreens = { uploadDocument: null }) {
  const shown = await pushScreen('evidence-picker', {
    scope: new ProfileScope(session, FAMILY, 'children', CHILD),
    randomUuid: sequentialUuids(),
    screens,
  });
  await screen.findByText('Elige el respaldo');
  return shown;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/** A record's row, named by its title and then its kind and date. */
const row = (title: string) => new RegExp(`^${title}, `);
const listReads = () => service.sent(`GET ${BASE}/records`).map((request) => request.path.split('?')[1]);

async function press(name: string | RegExp): Promise<void> {
  fireEvent.press(button(name));
  await settle();
}

/** An upload screen that hands back `document` (a published row, or nothing). */
function uploading(document: JsonObject | undefined, opened: string[]): EvidencePickerScreens {
  return {
    uploadDocument: (scope): ShortcutScreen => ({
      openWith: () => {
        opened.push(scope.base);
        return Promise.resolve(document);
      },
    }),
  };
}

describe('the evidence picker', () => {
  it('lists the records with their kind and date, and closes with the chosen one read afresh', async () => {
    const { results } = await openPicker();
    expect(listReads()).toEqual(['offset=0&limit=30']);
    expect(button(row('Consulta de control')).props.accessibilityLabel).toMatch(/^Consulta de control, Consulta\n04\/03\/2025 · \d\d:00$/);
    await press(row('Consulta de control'));
    expect(results).toEqual([expect.objectContaining({ record_id: CONSULTATION, row_version: 2 })]);
  });

  it('keeps its place after a record voided meanwhile, and says so', async () => {
    service.on(`GET ${BASE}/records/${CONSULTATION}`, {
      status: 200,
      body: record(CONSULTATION, 'Consulta de control', { voided_at: '2025-06-10T14:00:00Z' }),
    });
    const { results } = await openPicker();
    await press(row('Consulta de control'));
    expect(screen.getByText('El registro fue anulado. Selecciona otro.')).toBeTruthy();
    expect(results).toEqual([]);
    await press('Entendido');
    expect(button(row('Consulta de control'))).toBeEnabled();
  });

  it('pages by the reply and shows an empty page as such', async () => {
    await openPicker();
    await press('Siguiente');
    expect(listReads()).toEqual(['offset=0&limit=30', 'offset=30&limit=30']);
    expect(screen.getByText('Sin registros disponibles')).toBeTruthy();
    expect(screen.getByText('Adjunta un comprobante o continúa sin vincular un respaldo.')).toBeTruthy();
  });

  it('hides the upload road without an upload screen', async () => {
    await openPicker();
    expect(screen.queryByRole('button', { name: 'Adjuntar nuevo comprobante' })).toBeNull();
    expect(screen.queryByText(/Un comprobante adjuntado se publica/)).toBeNull();
  });

  it.each<[string, JsonObject | undefined, string[]]>([
    ['chooses the record of a published document', { document_id: 'd'.repeat(32), record_id: ATTACHED }, [`GET ${BASE}/records/${ATTACHED}`]],
    ['reads the list again when the upload screen closes empty', undefined, [`GET ${BASE}/records`]],
  ])('%s', async (_name, document, reads) => {
    service.on(`GET ${BASE}/records/${ATTACHED}`, { status: 200, body: record(ATTACHED, 'Carné escaneado', { record_kind: 'ATTACHMENT' }) });
    const opened: string[] = [];
    const { results } = await openPicker(uploading(document, opened));
    expect(screen.getByText('Un comprobante adjuntado se publica en el historial, aunque luego salgas sin guardar la aplicación.')).toBeTruthy();
    service.requests.length = 0;
    await press('Adjuntar nuevo comprobante');
    expect(opened).toEqual([BASE]);
    expect(service.requests.map((request) => `${request.method} ${request.path.split('?')[0]}`)).toEqual(reads);
    expect(results).toEqual(document === undefined ? [] : [expect.objectContaining({ record_id: ATTACHED })]);
  });

  it('creates a record through the record form and chooses it', async () => {
    service.on(`GET ${BASE}`, { status: 200, body: { can_write: true, status: 'ACTIVE' } });
    service.on(`POST ${BASE}/records`, (request) => ({ status: 201, body: { ...(request.json as JsonObject), row_version: 1 } }));
    service.on(`GET ${BASE}/records/${FIRST_ID}`, { status: 200, body: record(FIRST_ID, 'Consulta nueva') });
    const { results } = await openPicker();
    await press('Agregar registro');
    fireEvent.changeText(await screen.findByLabelText('Título *'), 'Consulta nueva');
    await press('Guardar registro');
    expect(results).toEqual([expect.objectContaining({ record_id: FIRST_ID, title: 'Consulta nueva' })]);
  });
});
