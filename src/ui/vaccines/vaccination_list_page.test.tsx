import { fireEvent, screen } from '@testing-library/react-native';

import type { JsonObject } from '../../core/api';
import { held } from '../../testing/held_reply';
import { pushScreen, settle } from '../../testing/navigator_fixture';
import type { ScriptedReply } from '../../testing/scripted_http_client';
import { BASE, vaccineFixture, type VaccineFixture } from '../../testing/vaccine_fixture';
import { dateTimeLabel } from '../clinical';

const DOSE_ID = '2b7c4a5e-2f1d-4c3b-9a8e-7d6c5b4a3f21';
const RECORD_ID = '7d6c5b4a-3f21-4c3b-9a8e-2b7c4a5e2f1d';
const VOID_PATH = `POST ${BASE}/vaccinations/${DOSE_ID}/void`;
const idOf = (n: number) => `9a8e7d6c-5b4a-4f21-8b7c-${String(n).padStart(12, '0')}`;

const CATALOG = {
  vaccines: [
    { code: 'PENTA', name: 'Pentavalente (DPT + HB + Hib)', active: 'Y' },
    { code: 'OPV', name: 'Antipoliomielítica oral trivalente (OPV)', active: 'N' },
  ],
};

function dose(change: JsonObject = {}): JsonObject {
  return {
    vaccination_id: DOSE_ID,
    vaccine_code: 'PENTA',
    dose_label: 'Primera dosis (2 meses)',
    administered_on: '2026-10-10',
    administered_at: '2026-10-10T15:30:00.000Z',
    source_kind: 'FAMILY',
    lot_number: 'L-77',
    provider_name: 'Dra. Ana Ríos',
    facility_name: null,
    notes: null,
    schedule_dose_id: 9,
    evidence_record_id: null,
    voided_at: null,
    void_reason: null,
    ...change,
  };
}

let f: VaccineFixture;
let listing: (query: URLSearchParams) => ScriptedReply;

beforeEach(async () => {
  f = await vaccineFixture();
  f.service.on('GET /v1/vaccines', { status: 200, body: CATALOG });
  listing = () => ({ status: 200, body: { vaccinations: [dose()], next_offset: null } });
  f.service.on(`GET ${BASE}/vaccinations/timed`, (request) => listing(new URLSearchParams(request.path.split('?')[1])));
});

const open = (screens = f.screens) => pushScreen('vaccination-list', { scope: f.scope, screens });
const button = (name: string) => screen.getByRole('button', { name });
const lists = () => f.service.sent(`GET ${BASE}/vaccinations/timed`).map((request) => request.path.split('?')[1]);
const disabled = (element: { props: { disabled?: boolean; accessibilityState?: { disabled?: boolean } } }) =>
  element.props.disabled === true || element.props.accessibilityState?.disabled === true;

/** Opens the tile of a dose by its vaccine's name (the first such tile). */
async function expand(title: string) {
  fireEvent.press(screen.getAllByRole('button', { name: title })[0]);
  await settle();
}

async function voidWith(reason: string) {
  fireEvent.press(button('Anular aplicación'));
  await settle();
  fireEvent.changeText(screen.getByLabelText('Motivo obligatorio'), reason);
  fireEvent.press(button('Confirmar'));
  await settle();
}

describe('a reply that breaks the list', () => {
  it.each<[string, () => void, string]>([
    ['a catalogue without its vaccines', () => f.service.on('GET /v1/vaccines', { status: 200, body: {} }), 'Respuesta incompleta del servicio.'],
    ['a page without its doses', () => (listing = () => ({ status: 200, body: { next_offset: null } })), 'Respuesta incompleta del servicio.'],
    ['doses that are not a list', () => (listing = () => ({ status: 200, body: { vaccinations: 'ninguna' } })), 'Respuesta incompleta del servicio.'],
    ['a dose that is not an object', () => (listing = () => ({ status: 200, body: { vaccinations: [null] } })), 'No se pudo completar la operación. Intenta de nuevo.'],
  ])('shows the error card after %s, and the list once a retry reads it whole', async (_case, spoil, message) => {
    spoil();
    await open();
    expect(screen.getByText('No pudimos cargar la información')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText(/null|undefined|NaN/)).toBeNull();

    f.service.on('GET /v1/vaccines', { status: 200, body: CATALOG });
    listing = () => ({ status: 200, body: { vaccinations: [dose()], next_offset: null } });
    fireEvent.press(button('Volver a intentar'));
    await settle();
    expect(screen.getAllByRole('button', { name: /^Pentavalente/ }).length).toBeGreaterThan(0);
  });
});

describe('the doses recorded', () => {
  it('names each dose by the whole catalogue, with its day and, when known, its time; voided ones grey with their reason', async () => {
    listing = () => ({
      status: 200,
      body: {
        vaccinations: [
          dose(),
          dose({ vaccination_id: idOf(2), vaccine_code: 'OPV', administered_at: null, dose_label: 'Refuerzo', source_kind: 'TRANSCRIBED' }),
          dose({ vaccination_id: idOf(3), vaccine_code: 'XYZ', dose_label: 'Dosis única', source_kind: 'IMPORTED', schedule_dose_id: null, notes: 'Sin reacción' }),
          dose({
            vaccination_id: idOf(4),
            source_kind: 'DOCUMENT',
            voided_at: '2026-11-02T17:00:00.000Z',
            void_reason: 'Registrada dos veces',
          }),
        ],
        next_offset: null,
      },
    });
    await open();
    const at = dateTimeLabel('2026-10-10T15:30:00.000Z');
    expect(screen.getAllByText(`Primera dosis (2 meses) · ${at}`)).toHaveLength(1);
    expect(screen.getByText('Refuerzo · 10/10/2026')).toBeTruthy();
    expect(screen.getByText('Antipoliomielítica oral trivalente (OPV)')).toBeTruthy();
    expect(screen.getByText('XYZ')).toBeTruthy();
    expect(screen.getByText(`Primera dosis (2 meses) · ${at}\nAnulada`)).toBeTruthy();

    await expand('Antipoliomielítica oral trivalente (OPV)');
    expect(screen.getByText('Transcrito de un documento')).toBeTruthy();
    expect(screen.queryByText('Notas')).toBeNull();
    await expand('XYZ');
    expect(screen.getByText('Importado')).toBeTruthy();
    expect(screen.getByText('Sin reacción')).toBeTruthy();
    expect(screen.getByText(/^Sin equivalencia confirmada con una dosis del esquema\./)).toBeTruthy();

    const tiles = screen.getAllByRole('button', { name: 'Pentavalente (DPT + HB + Hib)' });
    fireEvent.press(tiles[1]);
    await settle();
    expect(screen.getByText('Documento adjunto')).toBeTruthy();
    expect(screen.getByText(`Anulada: ${dateTimeLabel('2026-11-02T17:00:00.000Z')}\nMotivo: Registrada dos veces`)).toBeTruthy();
    // Open: the three doses in force offer their void, the voided one none.
    expect(screen.getAllByRole('button', { name: 'Anular aplicación' })).toHaveLength(2);
  });

  it('says a missing dose proves nothing, and keeps the switch and the way to record one', async () => {
    listing = () => ({ status: 200, body: { vaccinations: [], next_offset: null } });
    await open();
    expect(screen.getByText('Sin aplicaciones registradas')).toBeTruthy();
    expect(screen.getByText('La ausencia de un registro no significa que la vacuna no se haya aplicado.')).toBeTruthy();
    expect(screen.getByLabelText('Incluir anuladas')).toBeTruthy();
    expect(screen.getByTestId('dose-add')).toBeTruthy();
  });

  it('pages by the reply\'s next offset, and turns to voided doses from the first page', async () => {
    listing = (query) => ({
      status: 200,
      body: { vaccinations: [dose()], next_offset: query.get('offset') === '0' ? 30 : null },
    });
    await open();
    fireEvent.press(button('Siguiente'));
    await settle();
    fireEvent(screen.getByLabelText('Incluir anuladas'), 'valueChange', true);
    await settle();
    expect(lists()).toEqual([
      'offset=0&limit=30&include_voided=false',
      'offset=30&limit=30&include_voided=false',
      'offset=0&limit=30&include_voided=true',
    ]);
  });
});

describe('voiding a dose', () => {
  it('sends the reason given after checking the right again, then reads the same page again', async () => {
    listing = (query) => ({ status: 200, body: { vaccinations: [dose()], next_offset: query.get('offset') === '0' ? 30 : null } });
    f.service.on(VOID_PATH, { status: 200, body: dose({ voided_at: '2026-12-20T10:00:00.000Z', void_reason: 'Error' }) });
    await open();
    fireEvent.press(button('Siguiente'));
    await settle();
    await expand('Pentavalente (DPT + HB + Hib)');
    const profileReads = f.service.sent(`GET ${BASE}`).length;
    await voidWith('  Registrada por error  ');
    expect(f.service.sent(VOID_PATH).map((request) => request.json)).toEqual([{ reason: 'Registrada por error' }]);
    expect(f.service.sent(`GET ${BASE}`).length).toBeGreaterThan(profileReads);
    expect(lists().at(-1)).toBe('offset=30&limit=30&include_voided=false');
  });

  it('sends nothing when the reason is not given', async () => {
    await open();
    await expand('Pentavalente (DPT + HB + Hib)');
    fireEvent.press(button('Anular aplicación'));
    await settle();
    fireEvent.press(button('Cancelar'));
    await settle();
    expect(f.service.sent(VOID_PATH)).toEqual([]);
    expect(lists()).toHaveLength(1);
  });

  it('disables every action while it runs, then shows a refusal and reads the list anyway', async () => {
    const reply = held({ status: 409, body: { detail: 'Esta aplicación ya fue anulada.' } });
    f.service.on(VOID_PATH, reply.handler);
    await open();
    await expand('Pentavalente (DPT + HB + Hib)');
    await voidWith('Duplicada');
    expect(disabled(button('Anular aplicación'))).toBe(true);
    expect(disabled(screen.getByLabelText('Incluir anuladas'))).toBe(true);
    expect(disabled(button('Registrar aplicación'))).toBe(true);

    reply.release();
    await settle();
    expect(screen.getByText('Esta aplicación ya fue anulada.', { exact: false })).toBeTruthy();
    expect(lists()).toHaveLength(2);
  });
});

describe('rights and the other screens', () => {
  it.each<[string, JsonObject, { add: boolean; void: boolean }]>([
    ['a manager', {}, { add: true, void: true }],
    ['a writer who does not manage', { can_manage: false }, { add: true, void: false }],
    ['a manager of an archived child', { status: 'ARCHIVED' }, { add: false, void: true }],
    ['a reader', { can_write: false, can_manage: false }, { add: false, void: false }],
  ])('offers %s what the rights allow', async (_case, change, offers) => {
    f.profile = { ...f.profile, ...change };
    await open();
    await expand('Pentavalente (DPT + HB + Hib)');
    expect(screen.queryByTestId('dose-add') !== null).toBe(offers.add);
    expect(screen.queryByRole('button', { name: 'Anular aplicación' }) !== null).toBe(offers.void);
  });

  it('records a new dose through the dose form, then reads the first page again', async () => {
    listing = (query) => ({ status: 200, body: { vaccinations: [dose()], next_offset: query.get('offset') === '0' ? 30 : null } });
    await open();
    fireEvent.press(button('Siguiente'));
    await settle();
    fireEvent.press(button('Registrar aplicación'));
    await settle();
    expect(f.opened.map((opened) => [opened.screen, opened.entry])).toEqual([['dose-form', null]]);
    fireEvent.press(button('Cerrar'));
    await settle();
    expect(lists().at(-1)).toBe('offset=0&limit=30&include_voided=false');
  });

  it('opens the supporting record by its id, and shows a bad id instead of opening anything', async () => {
    listing = () => ({
      status: 200,
      body: {
        vaccinations: [dose({ evidence_record_id: RECORD_ID }), dose({ vaccination_id: idOf(2), vaccine_code: 'OPV', evidence_record_id: '../x' })],
        next_offset: null,
      },
    });
    await open();
    await expand('Antipoliomielítica oral trivalente (OPV)');
    fireEvent.press(button('Ver registro de respaldo'));
    await settle();
    expect(screen.getByText('Identificador no válido en la respuesta.', { exact: false })).toBeTruthy();
    expect(f.opened).toEqual([]);
    fireEvent.press(button('Entendido'));
    await settle();

    await expand('Antipoliomielítica oral trivalente (OPV)');
    await expand('Pentavalente (DPT + HB + Hib)');
    fireEvent.press(button('Ver registro de respaldo'));
    await settle();
    expect(screen.getByText(`Registro ${RECORD_ID}`)).toBeTruthy();
    expect(f.opened.map((opened) => [opened.screen, opened.recordId])).toEqual([['record', RECORD_ID]]);
  });

  it('offers no way to a record or a new dose while their screens are not part of the app', async () => {
    listing = () => ({ status: 200, body: { vaccinations: [dose({ evidence_record_id: RECORD_ID })], next_offset: null } });
    await open({ ...f.screens, record: null, doseForm: null });
    await expand('Pentavalente (DPT + HB + Hib)');
    expect(screen.queryByRole('button', { name: 'Ver registro de respaldo' })).toBeNull();
    expect(screen.queryByTestId('dose-add')).toBeNull();
  });
});
