// The device is in mainland Ecuador, whatever the machine running the tests says.
jest.mock('../design/lenient_date_time', () => ({
  ...jest.requireActual('../design/lenient_date_time'),
  localZone: () => 'America/Guayaquil',
}));

import { fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonObject } from '../../core/api';
import { held } from '../../testing/held_reply';
import { sequentialUuids } from '../../testing/sequential_uuids';
import { pushScreen, settle } from '../../testing/navigator_fixture';
import type { ScriptedReply } from '../../testing/scripted_http_client';
import { historyFixture, recordIdOf, recordRow, standInScreens, type HistoryFixture } from './history_fixture';
import type { HistoryScreens } from './history_screens';
import type { RecordPageProps } from './record_page';

const ID = recordIdOf(7);
const VOID_MESSAGE = 'El registro se conservará como anulado, junto con sus versiones anteriores.';
const ATTACHMENT_NOTICE = 'Este registro se creó al adjuntar un archivo. La retirada se gestiona desde sus documentos.';

let f: HistoryFixture;
/** What GET on the record answers; change it to change the answer. */
let stored: JsonObject;

beforeEach(async () => {
  f = await historyFixture();
  stored = recordRow(7, { row_version: 4 });
  f.service.on(`GET ${f.base}/records/${ID}`, () => ({ status: 200, body: stored }));
});

async function open(screens?: HistoryScreens, recordId = ID) {
  const props: RecordPageProps & { screens?: HistoryScreens } = { scope: f.scope, recordId, randomUuid: sequentialUuids(), screens };
  return pushScreen('record', props);
}

const button = (name: string) => screen.getByRole('button', { name });
const shown = (name: string) => screen.queryByRole('button', { name }) !== null;
const reads = () => f.service.sent(`GET ${f.base}/records/${ID}`).length;
const voids = () => f.service.sent(`POST ${f.base}/records/${ID}/void`).map((request) => request.json);
/** The box of the fact with this label, which holds its value too. */
function fact(label: string) {
  let node = screen.getByText(label).parent;
  while (node !== null && node.type !== 'View') node = node.parent;
  if (node === null) throw new Error(`No box around the fact ${label}`);
  return node;
}

async function giveReason(reason: string) {
  fireEvent.press(button('Anular registro'));
  await settle();
  const dialog = within(screen.UNSAFE_getByProps({ role: 'dialog', 'aria-label': 'Anular registro' }));
  expect(dialog.getByText(VOID_MESSAGE)).toBeTruthy();
  fireEvent.changeText(dialog.getByLabelText('Motivo obligatorio'), reason);
  fireEvent.press(dialog.getByRole('button', { name: 'Confirmar' }));
  await settle();
}

describe('the record\'s content', () => {
  it('shows every field, measurements as the service sent them, in the device\'s local time', async () => {
    stored = recordRow(7, {
      record_kind: 'CONTROL',
      title: 'Control de los 6 meses',
      occurred_at: '2026-03-02T04:30:00Z',
      source_kind: 'TRANSCRIBED',
      provider_name: 'Dra. Rivas',
      facility_name: 'Centro de Salud Norte',
      narrative: 'Crece bien.\nVuelve en un mes.',
      details: { measurement: { measured_on: '2026-03-01', weight_kg: 7.25, height_cm: '66.5', head_cm: null, note: null } },
      row_version: 3,
    });
    await open();
    expect(screen.getByLabelText('Control')).toBeTruthy();
    expect(screen.getByText('Control de los 6 meses')).toBeTruthy();
    expect(screen.getAllByText('Transcrito de un documento')).toHaveLength(2);
    expect(within(fact('Fecha y hora')).getByText('01/03/2026 · 23:30')).toBeTruthy();
    expect(screen.getByText('Hora local del dispositivo')).toBeTruthy();
    expect(within(fact('Profesional')).getByText('Dra. Rivas')).toBeTruthy();
    expect(within(fact('Centro de atención')).getByText('Centro de Salud Norte')).toBeTruthy();
    expect(screen.getByText('Medidas del registro')).toBeTruthy();
    expect(within(fact('Peso')).getByText('7.25 kg')).toBeTruthy();
    expect(within(fact('Talla')).getByText('66.5 cm')).toBeTruthy();
    expect(within(fact('Perímetro cefálico')).getByText('No informado')).toBeTruthy();
    expect(screen.getByText('Crece bien.\nVuelve en un mes.')).toBeTruthy();
    expect(within(fact('Versión')).getByText('3')).toBeTruthy();
    expect(screen.queryAllByText(/null|undefined|NaN/)).toEqual([]);
  });

  it.each<[unknown, string]>([
    ['FAMILY', 'Registrado por el Vardo'],
    ['IMPORTED', 'Importado'],
    ['PORTAL', 'Documento adjunto'],
    [null, 'Documento adjunto'],
  ])('words the source %p as "%s"', async (source, text) => {
    stored = recordRow(7, { source_kind: source });
    await open();
    expect(within(fact('Origen')).getByText(text)).toBeTruthy();
  });

  it('reads null texts as absent: no description, no void notice, and the record in force', async () => {
    stored = recordRow(7, { narrative: null, voided_at: null, void_reason: null, provider_name: null, details: { measurement: null } });
    await open();
    expect(screen.queryByText('Descripción')).toBeNull();
    expect(screen.queryByText('Medidas del registro')).toBeNull();
    expect(screen.queryByText(/^Anulado el /)).toBeNull();
    expect(within(fact('Profesional')).getByText('No informado')).toBeTruthy();
    expect(shown('Anular registro')).toBe(true);
  });
});

describe('what a record offers', () => {
  type Case = { name: string; profile?: JsonObject; record?: JsonObject; corrects: boolean; voids: boolean; notice?: string };
  it.each<Case>([
    { name: 'a manager of a record in force', corrects: true, voids: true },
    { name: 'a writer who does not manage', profile: { can_manage: false }, corrects: true, voids: false },
    { name: 'a manager of an archived profile', profile: { status: 'ARCHIVED' }, corrects: false, voids: false },
    { name: 'a read-only member', profile: { can_write: false, can_manage: false }, corrects: false, voids: false },
    {
      name: 'a voided record',
      record: { voided_at: '2026-03-11T16:05:00Z', void_reason: 'Duplicado' },
      corrects: false,
      voids: false,
      notice: 'Anulado el 11/03/2026 · 11:05\nMotivo: Duplicado',
    },
    {
      name: 'a voided record without a reason',
      record: { voided_at: '2026-03-11T16:05:00Z' },
      corrects: false,
      voids: false,
      notice: 'Anulado el 11/03/2026 · 11:05\nMotivo: No informado',
    },
    { name: 'an attachment', record: { record_kind: 'ATTACHMENT', source_kind: 'UPLOAD' }, corrects: false, voids: false, notice: ATTACHMENT_NOTICE },
  ])('to $name: correction $corrects, void $voids; documents and versions always', async ({ profile, record, corrects, voids, notice }) => {
    f.profile = { ...f.profile, ...profile };
    stored = recordRow(7, record);
    await open(standInScreens([]));
    expect(shown('Corregir registro')).toBe(corrects);
    expect(shown('Anular registro')).toBe(voids);
    expect(shown('Documentos de este registro')).toBe(true);
    expect(shown('Versiones anteriores')).toBe(true);
    if (notice !== undefined) expect(screen.getByText(notice)).toBeTruthy();
  });

  it('leaves out the entries whose screens the app does not have', async () => {
    await open({ vaccines: null, recordForm: null, recordDocuments: null, revisions: null });
    expect(shown('Corregir registro')).toBe(false);
    expect(shown('Documentos de este registro')).toBe(false);
    expect(shown('Versiones anteriores')).toBe(false);
    expect(shown('Anular registro')).toBe(true);
  });

  it('corrects through the record form and reads the record again; its documents too; its versions only open', async () => {
    const opened: string[] = [];
    const { back } = await open(standInScreens(opened));
    fireEvent.press(button('Corregir registro'));
    await settle();
    await back();
    fireEvent.press(button('Documentos de este registro'));
    await settle();
    await back();
    fireEvent.press(button('Versiones anteriores'));
    await settle();
    await back();
    expect(opened).toEqual([`formulario children ${ID} CONSULTATION`, `documentos ${ID}`, `versiones ${ID}`]);
    expect(reads()).toBe(3);
  });

  it('corrects through the record form with the version read and the reason, then shows the corrected record', async () => {
    f.service.on(`PUT ${f.base}/records/${ID}`, (request) => {
      const body = request.json as JsonObject;
      stored = { ...stored, title: body.title, narrative: body.narrative, row_version: 5 };
      return { status: 200, body: stored };
    });
    await open();
    fireEvent.press(button('Corregir registro'));
    expect(await screen.findByText('Conserva lo importante')).toBeTruthy();
    expect(screen.getByLabelText('Título *').props.value).toBe('Registro 7');
    fireEvent.changeText(screen.getByLabelText('Descripción'), 'Sin fiebre al segundo día.');
    fireEvent.changeText(screen.getByLabelText('Motivo de la corrección *'), 'Faltaba la evolución');
    fireEvent.press(button('Guardar registro'));
    await settle();

    const sent = f.service.sent(`PUT ${f.base}/records/${ID}`).map((request) => request.json as JsonObject);
    expect(sent).toEqual([
      expect.objectContaining({ narrative: 'Sin fiebre al segundo día.', row_version: 4, change_reason: 'Faltaba la evolución' }),
    ]);
    expect(screen.getByText('Sin fiebre al segundo día.')).toBeTruthy();
    expect(within(fact('Versión')).getByText('5')).toBeTruthy();
    expect(reads()).toBe(2);
  });

  it('refuses an id that fails the check before it reaches a path', async () => {
    await open(undefined, '../members');
    expect(screen.getByText('Identificador no válido en la respuesta.')).toBeTruthy();
    expect(f.service.requests.filter((request) => request.path.includes('members'))).toEqual([]);
  });
});

describe('voiding', () => {
  it('sends nothing when the reason is cancelled', async () => {
    await open();
    fireEvent.press(button('Anular registro'));
    await settle();
    fireEvent.press(button('Cancelar'));
    await settle();
    expect(voids()).toEqual([]);
    expect(reads()).toBe(1);
    expect(shown('Anular registro')).toBe(true);
  });

  it('voids with the version read and the trimmed reason, busy meanwhile, then shows the record voided', async () => {
    const reply = held({ status: 200, body: {} });
    f.service.on(`POST ${f.base}/records/${ID}/void`, () => {
      stored = { ...stored, voided_at: '2026-03-11T16:05:00Z', void_reason: 'Registrado dos veces', row_version: 5 };
      return reply.handler();
    });
    const { back, results } = await open(standInScreens([]));
    await giveReason('  Registrado dos veces  ');

    expect(voids()).toEqual([{ row_version: 4, change_reason: 'Registrado dos veces' }]);
    expect(button('Guardando…').props.accessibilityState?.disabled).toBe(true);
    expect(button('Corregir registro').props.accessibilityState?.disabled).toBe(true);
    await back();
    expect(results).toEqual([]);

    reply.release();
    await settle();
    expect(screen.getByText('Anulado el 11/03/2026 · 11:05\nMotivo: Registrado dos veces')).toBeTruthy();
    expect(shown('Anular registro')).toBe(false);
    expect(shown('Corregir registro')).toBe(false);
    expect(shown('Versiones anteriores')).toBe(true);
    expect(reads()).toBe(2);
  });

  it.each<[string, ScriptedReply, string]>([
    [
      'voided meanwhile (409)',
      { status: 409, body: { detail: 'El registro fue anulado y ya no admite cambios.' } },
      'El registro fue anulado y ya no admite cambios.',
    ],
    ['without the right (403)', { status: 403, body: { detail: 'No tienes permiso.' } }, 'No tienes permiso.'],
  ])('shows a void refused as %s, then the record as it stands', async (_case, refusal, text) => {
    f.service.on(`POST ${f.base}/records/${ID}/void`, () => {
      stored = { ...stored, voided_at: '2026-03-11T16:05:00Z', void_reason: 'Desde otro equipo' };
      return refusal;
    });
    await open();
    await giveReason('Duplicado');
    expect(screen.getByText(text)).toBeTruthy();
    // The dialog keeps a screen reader out of the screen under it until it closes.
    fireEvent.press(screen.getByRole('button', { name: 'Entendido' }));
    expect(screen.getByText('Anulado el 11/03/2026 · 11:05\nMotivo: Desde otro equipo')).toBeTruthy();
    expect(reads()).toBe(2);
  });
});
