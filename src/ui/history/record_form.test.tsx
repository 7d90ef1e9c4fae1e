import { fireEvent, screen } from '@testing-library/react-native';
import { Temporal } from 'temporal-polyfill';

import type { JsonObject } from '../../core/api';
import { ProfileScope } from '../../core/profiles';
import type { VardoSession } from '../../core/session';
import { pushScreen, settle } from '../../testing/navigator_fixture';
import type { ScriptedHttpClient, ScriptedReply } from '../../testing/scripted_http_client';
import { sequentialUuids } from '../../testing/sequential_uuids';
import { signedInSession, tokenReply } from '../../testing/signed_in_session';

const FAMILY = 'f'.repeat(32);
const CHILD = '0123456789abcdef0123456789abcdef';
const PREGNANCY = '11111111-2222-4333-8444-555555555555';
const RECORD = '22222222-3333-4444-8555-666666666666';
const BASE = `/v1/families/${FAMILY}/children/${CHILD}`;
const CREATE = `POST ${BASE}/records`;
const CORRECT = `PUT ${BASE}/records/${RECORD}`;
const FIRST_ID = '00000000-0000-4000-8000-000000000001';
const UNCERTAIN = 'La operación pudo haberse guardado. Revisa su estado antes de repetirla.';

let service: ScriptedHttpClient;
let session: VardoSession;

const WRITABLE = { can_write: true, can_manage: false, status: 'ACTIVE', birth_date: '2024-01-10' };

/** A record as the service keeps it: a control with a measurement and its note. */
const STORED: JsonObject = {
  record_id: RECORD,
  record_kind: 'CONTROL',
  title: 'Control de los 6 meses',
  occurred_at: '2025-06-01T14:30:00.000Z',
  source_kind: 'TRANSCRIBED',
  provider_name: 'Dra. Ruiz',
  facility_name: null,
  narrative: null,
  details: { measurement: { measured_on: '2025-06-01', weight_kg: 7.25, height_cm: '66.50', head_cm: null, note: 'Medido sin ropa' } },
  voided_at: null,
  row_version: 3,
};

beforeEach(async () => {
  ({ service, session } = await signedInSession());
  service.on(`GET ${BASE}`, { status: 200, body: WRITABLE });
  service.on(`GET /v1/families/${FAMILY}/pregnancies/${PREGNANCY}`, { status: 200, body: { ...WRITABLE, birth_date: undefined } });
  service.on(CREATE, (request) => ({ status: 201, body: { ...(request.json as JsonObject), row_version: 1 } }));
  service.on(CORRECT, (request) => ({ status: 200, body: { ...(request.json as JsonObject), record_id: RECORD } }));
});

async function openForm(options: { record?: JsonObject; defaultKind?: string; kind?: 'children' | 'pregnancies' } = {}) {
  const kind = options.kind ?? 'children';
  const scope = new ProfileScope(session, FAMILY, kind, kind === 'children' ? CHILD : PREGNANCY);
  const shown = await pushScreen('record-form', {
    scope,
    record: options.record ?? null,
    defaultKind: options.defaultKind,
    randomUuid: sequentialUuids(),
  });
  await screen.findByText('Conserva lo importante');
  return shown;
}

const button = (name: string) => screen.getByRole('button', { name });
const field = (name: string) => screen.getByLabelText(name);
const type = (name: string, text: string) => fireEvent.changeText(field(name), text);

async function choose(label: string, option: string): Promise<void> {
  fireEvent.press(button(label));
  fireEvent.press(await screen.findByRole('radio', { name: option }));
  await settle();
}

async function save(): Promise<void> {
  fireEvent.press(button('Guardar registro'));
  await settle();
}

/** The date and time chosen through both pickers: "Elegir" on a typed day, then on a typed time. */
async function pickWhen(day: string, hour: string, minute: string | null): Promise<void> {
  fireEvent.press(button('Fecha y hora *'));
  fireEvent.press(await screen.findByRole('button', { name: 'Escribir la fecha' }));
  fireEvent.changeText(screen.getByLabelText('Fecha (DD/MM/AAAA)'), day);
  fireEvent.press(button('Elegir'));
  await settle();
  fireEvent.changeText(await screen.findByLabelText('Hora'), hour);
  if (minute === null) {
    fireEvent.press(button('Cancelar'));
  } else {
    fireEvent.changeText(screen.getByLabelText('Minutos'), minute);
    fireEvent.press(button('Elegir'));
  }
  await settle();
}

const sentBodies = (route: string) => service.sent(route).map((request) => request.json as JsonObject);
const measuresShown = () => screen.queryByText('Medidas de este registro') !== null;

describe('a new record', () => {
  it.each<['children' | 'pregnancies', number, boolean]>([
    ['children', 9, false],
    ['pregnancies', 10, true],
  ])('of a %s profile offers %p kinds, pregnancy controls: %p, never an attachment', async (kind, count, pregnancyControl) => {
    await openForm({ kind });
    fireEvent.press(button('Tipo de registro'));
    const offered = (await screen.findAllByRole('radio')).map((radio) => (radio.props.accessibilityLabel ?? radio.props['aria-label']) as string);
    expect(offered).toHaveLength(count);
    expect(offered[0]).toBe('Consulta');
    expect(offered.includes('Control de embarazo')).toBe(pregnancyControl);
    expect(offered).not.toContain('Documento adjunto');
  });

  it('opened as a growth control starts as a control with its title and the measurements', async () => {
    await openForm({ defaultKind: 'CONTROL' });
    expect(button('Tipo de registro')).toHaveAccessibilityValue({ text: 'Control' });
    expect(field('Título *').props.value).toBe('Control de crecimiento');
    expect(measuresShown()).toBe(true);
  });

  it('sends its keys with the app id, the picked local time in UTC, blanks as null and the weight with a point', async () => {
    await openForm();
    type('Título *', '  Consulta de control ');
    type('Peso', ' 3,5 ');
    type('Descripción', 'Tos leve.\nSin fiebre.');
    type('Profesional', '   ');
    await choose('Origen', 'Transcrito de un documento');
    await pickWhen('10/06/2025', '23', '30');
    await save();
    const local = Temporal.ZonedDateTime.from({ timeZone: Temporal.Now.timeZoneId(), year: 2025, month: 6, day: 10, hour: 23, minute: 30 });
    expect(Object.entries(sentBodies(CREATE)[0])).toEqual([
      ['record_kind', 'CONSULTATION'],
      ['occurred_at', local.toInstant().toString({ smallestUnit: 'millisecond' })],
      ['title', 'Consulta de control'],
      ['narrative', 'Tos leve.\nSin fiebre.'],
      ['provider_name', null],
      ['facility_name', null],
      ['measurement', { measured_on: '2025-06-10', weight_kg: '3.5', height_cm: null, head_cm: null, note: null }],
      ['record_id', FIRST_ID],
      ['source_kind', 'TRANSCRIBED'],
    ]);
    expect(screen.getByText('Registro guardado')).toBeTruthy();
  });

  it('shows the measurements for the kinds taken with them, and for "Otro" only when asked', async () => {
    await openForm();
    expect(measuresShown()).toBe(true);
    await choose('Tipo de registro', 'Alergia');
    expect(measuresShown()).toBe(false);
    expect(screen.queryByLabelText('Incluir medidas en este registro')).toBeNull();
    await choose('Tipo de registro', 'Otro');
    expect(measuresShown()).toBe(false);
    fireEvent(screen.getByLabelText('Incluir medidas en este registro'), 'valueChange', true);
    expect(measuresShown()).toBe(true);
  });

  it.each<[string, () => Promise<void>, string]>([
    [
      'a weight typed, then a kind without measurements',
      async () => {
        type('Peso', '7');
        await choose('Tipo de registro', 'Alergia');
      },
      'ALLERGY',
    ],
    [
      '"Otro" with its switch on and only blanks',
      async () => {
        await choose('Tipo de registro', 'Otro');
        fireEvent(screen.getByLabelText('Incluir medidas en este registro'), 'valueChange', true);
        type('Peso', '  ');
      },
      'OTHER',
    ],
    [
      '"Otro" with a weight typed and its switch turned off again',
      async () => {
        await choose('Tipo de registro', 'Otro');
        fireEvent(screen.getByLabelText('Incluir medidas en este registro'), 'valueChange', true);
        type('Peso', '7');
        fireEvent(screen.getByLabelText('Incluir medidas en este registro'), 'valueChange', false);
      },
      'OTHER',
    ],
  ])('sends no measurement for %s', async (_name, steps, kind) => {
    await openForm();
    type('Título *', 'Registro');
    await steps();
    await save();
    expect(sentBodies(CREATE).map((body) => [body.record_kind, body.measurement])).toEqual([[kind, null]]);
  });

  it('stops at the fields that break their rules and sends nothing', async () => {
    await openForm({ defaultKind: 'CONTROL' });
    type('Título *', '   ');
    type('Talla', '66,555');
    type('Peso', '1000.1');
    await save();
    expect(screen.getByText('Completa este campo.')).toBeTruthy();
    expect(screen.getByText('Usa hasta 2 decimales.')).toBeTruthy();
    expect(screen.getByText('Revisa el valor y su unidad.')).toBeTruthy();
    expect(service.requests).toEqual([]);
  });

  it('keeps the date and time when the time picker is cancelled', async () => {
    await openForm();
    const before = button('Fecha y hora *').props.accessibilityValue.text as string;
    await pickWhen('01/01/2030', '08', null);
    expect(button('Fecha y hora *')).toHaveAccessibilityValue({ text: before });
    expect(before).toMatch(/ · zona del dispositivo$/);
  });
});

describe('a correction', () => {
  it('starts from the record and sends the version read, the trimmed reason and the note unchanged', async () => {
    const { results } = await openForm({ record: STORED });
    expect(screen.queryByRole('button', { name: 'Origen' })).toBeNull();
    expect(field('Peso').props.value).toBe('7.25');
    type('Talla', '67');
    await save();
    expect(screen.getByText('Completa este campo.')).toBeTruthy();
    expect(service.sent(CORRECT)).toHaveLength(0);
    type('Motivo de la corrección *', '  Talla mal transcrita ');
    await save();
    const [body] = sentBodies(CORRECT);
    expect(Object.keys(body)).not.toContain('record_id');
    expect(body).toMatchObject({
      record_kind: 'CONTROL',
      occurred_at: '2025-06-01T14:30:00.000Z',
      provider_name: 'Dra. Ruiz',
      measurement: { measured_on: expect.any(String), weight_kg: '7.25', height_cm: '67', head_cm: null, note: 'Medido sin ropa' },
      row_version: 3,
      change_reason: 'Talla mal transcrita',
    });
    expect(results).toEqual([expect.objectContaining({ record_id: RECORD, change_reason: 'Talla mal transcrita' })]);
  });

  it('shows a stored date that does not read as such, and sends nothing until a date is picked', async () => {
    await openForm({ record: { ...STORED, occurred_at: '2025-06-31T14:30:00Z' } });
    expect(button('Fecha y hora *')).toHaveAccessibilityValue({
      text: 'Fecha guardada ilegible («2025-06-31T14:30:00Z»). Elige la fecha y la hora.',
    });
    type('Motivo de la corrección *', 'Fecha mal transcrita');
    await save();
    expect(screen.getByText('Elige la fecha y la hora: la guardada no se pudo leer.')).toBeTruthy();
    expect(service.sent(CORRECT)).toHaveLength(0);

    await pickWhen('30/06/2025', '09', '30');
    expect(screen.queryByText('Elige la fecha y la hora: la guardada no se pudo leer.')).toBeNull();
    await save();
    expect(sentBodies(CORRECT)).toEqual([expect.objectContaining({ occurred_at: '2025-06-30T09:30:00.000Z', change_reason: 'Fecha mal transcrita' })]);
  });

  it('shows a kind the profile is not offered as read, and sends it back', async () => {
    await openForm({ record: { ...STORED, record_kind: 'PREGNANCY_CONTROL', details: null } });
    expect(button('Tipo de registro')).toHaveAccessibilityValue({ text: 'Control de embarazo' });
    expect(measuresShown()).toBe(false);
    type('Motivo de la corrección *', 'Fecha');
    await save();
    expect(sentBodies(CORRECT)[0]).toMatchObject({ record_kind: 'PREGNANCY_CONTROL', measurement: null });
  });
});

describe('a failed save', () => {
  const renewedOnce = () => {
    let first = true;
    service.on('POST /v1/auth/refresh', { status: 200, body: tokenReply(2) });
    return () => {
      const reply: ScriptedReply = first ? { status: 401, body: {} } : { status: 201, body: { record_id: FIRST_ID } };
      first = false;
      return reply;
    };
  };

  it.each<[string, string, boolean, () => ScriptedReply | (() => ScriptedReply)]>([
    ['a time-out', UNCERTAIN, true, () => ({ error: 'timeout' })],
    ['a conflict', 'El registro cambió.', true, () => ({ status: 409, body: { detail: 'El registro cambió.' } })],
    ['a refusal of the service', 'Título: revisa el texto.', false, () => ({ status: 422, body: { detail: 'Título: revisa el texto.' } })],
    ['the session renewing its access', 'Tu acceso se actualizó. Repite la acción para continuar.', false, renewedOnce],
  ])('after %s shows "%s"; locked: %p; an unlocked form sends the same id again', async (_name, message, locked, reply) => {
    const made = reply();
    service.on(CREATE, typeof made === 'function' ? made : () => made);
    await openForm();
    type('Título *', 'Consulta');
    await save();
    expect(screen.getByText(message, { exact: false })).toBeTruthy();
    expect(field('Título *')).toHaveProp('editable', !locked);
    if (locked) {
      expect(screen.queryByRole('button', { name: 'Guardar registro' })).toBeNull();
      expect(button('Volver y consultar el estado')).toBeTruthy();
      return;
    }
    await save();
    expect(sentBodies(CREATE).map((body) => body.record_id)).toEqual([FIRST_ID, FIRST_ID]);
  });

  it.each([
    ['archived', { ...WRITABLE, status: 'ARCHIVED' }],
    ['no longer writable', { ...WRITABLE, can_write: false }],
  ])('reads the rights again first: a profile %s locks the form and writes nothing', async (_name, profile) => {
    const { results } = await openForm();
    service.on(`GET ${BASE}`, { status: 200, body: profile });
    type('Título *', 'Consulta');
    await save();
    expect(screen.getByText('Ya no puedes escribir en este perfil.')).toBeTruthy();
    expect(service.sent(CREATE)).toHaveLength(0);
    fireEvent.press(button('Volver y consultar el estado'));
    await settle();
    expect(results).toEqual([null]);
  });
});
