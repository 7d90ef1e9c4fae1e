import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { Temporal } from 'temporal-polyfill';

import type { JsonObject } from '../../core/api';
import { Listenable } from '../../core/listenable';
import type { NoticeController } from '../../core/notices';
import { ProfileScope } from '../../core/profiles';
import type { VardoSession } from '../../core/session';
import { settle } from '../../testing/navigator_fixture';
import type { ScriptedHttpClient, ScriptedReply } from '../../testing/scripted_http_client';
import { sequentialUuids } from '../../testing/sequential_uuids';
import { signedInSession, tokenReply } from '../../testing/signed_in_session';
import { VardoProvider } from '../design';
import { VardoNavigator, type NavigatorHandle } from '../navigation';
import { appScreens } from '../app_screens';
import { NoticeScope } from '../notices';

const FAMILY = 'f'.repeat(32);
const CHILD = '0123456789abcdef0123456789abcdef';
const BASE = `/v1/families/${FAMILY}/children/${CHILD}`;
const SAVE = `POST ${BASE}/vaccinations/timed`;
const CONSULTATION = '22222222-3333-4444-8555-666666666666';
const EXAM = '33333333-4444-4555-8666-777777777777';
const FIRST_ID = '00000000-0000-4000-8000-000000000001';
const NO_MATCH = 'La selección ya no coincide con el catálogo disponible. Vuelve al listado y consulta nuevamente.';
const EVIDENCE_VOIDED = 'El registro de respaldo fue anulado. Selecciona otro.';

const PROFILE = { can_write: true, can_manage: true, status: 'ACTIVE', birth_date: '2024-01-10' };
const CATALOG = {
  vaccines: [
    { code: 'BCG', name: 'BCG (tuberculosis)', active: 'Y' },
    { code: 'OPV', name: 'Antipoliomielítica oral trivalente (OPV)', active: 'N' },
    { code: 'PENTA', name: 'Pentavalente', active: 'Y' },
  ],
};
const SCHEDULE = {
  doses: [
    { schedule_dose_id: 11, vaccine_code: 'PENTA', dose_label: 'Primera dosis (2 meses)' },
    { schedule_dose_id: 1, vaccine_code: 'BCG', dose_label: 'Dosis única (recién nacido)' },
    { schedule_dose_id: 12, vaccine_code: 'PENTA', dose_label: 'Segunda dosis (4 meses)' },
  ],
};
const ENTRY = { vaccine_code: 'PENTA', schedule_dose_id: 12, dose_label: 'Segunda dosis (4 meses)' };

const record = (id: string, title: string, extra: JsonObject = {}): JsonObject => ({
  record_id: id,
  record_kind: 'CONSULTATION',
  title,
  occurred_at: '2025-03-04T15:00:00.000Z',
  voided_at: null,
  row_version: 1,
  ...extra,
});

// The phone's clock stands still at 10:00 on 10 June 2025, in whatever zone the machine has.
const ZONE = Temporal.Now.timeZoneId();
const NOW = Temporal.ZonedDateTime.from({ timeZone: ZONE, year: 2025, month: 6, day: 10, hour: 10 });
const TIMERS = ['nextTick', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'queueMicrotask'] as const;

let service: ScriptedHttpClient;
let session: VardoSession;
let synced: number;

class FakeNotices extends Listenable {
  sync(): Promise<void> {
    synced += 1;
    return Promise.resolve();
  }
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW.epochMilliseconds, doNotFake: [...TIMERS] });
  synced = 0;
  ({ service, session } = await signedInSession());
  service.on(`GET ${BASE}`, { status: 200, body: PROFILE });
  service.on('GET /v1/vaccines', { status: 200, body: CATALOG });
  service.on('GET /v1/vaccines/schedule', { status: 200, body: SCHEDULE });
  service.on(`GET ${BASE}/records`, { status: 200, body: { records: [record(CONSULTATION, 'Consulta de control'), record(EXAM, 'Examen de sangre')], next_offset: null } });
  service.on(`GET ${BASE}/records/${CONSULTATION}`, { status: 200, body: record(CONSULTATION, 'Consulta de control') });
  service.on(`GET ${BASE}/records/${EXAM}`, { status: 200, body: record(EXAM, 'Examen de sangre') });
  service.on(SAVE, (request) => ({ status: 201, body: { ...(request.json as JsonObject) } }));
});

afterEach(() => {
  jest.useRealTimers();
});

/** Opens the form as a pushed screen under a notice scope; the promise is how it closed. */
async function openForm(entry: JsonObject | null = null): Promise<{ closed: Promise<unknown> }> {
  const handle = createRef<NavigatorHandle>();
  render(
    <VardoProvider>
      <NoticeScope controller={new FakeNotices() as unknown as NoticeController}>
        <VardoNavigator ref={handle} root={<Text>Inicio</Text>} screens={appScreens} />
      </NoticeScope>
    </VardoProvider>,
  );
  await settle();
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = handle.current!.open('dose-form', { scope: new ProfileScope(session, FAMILY, 'children', CHILD), entry, randomUuid: sequentialUuids() });
  });
  await settle();
  return { closed };
}

const button = (name: string) => screen.getByRole('button', { name });
const field = (name: string) => screen.getByLabelText(name);
const shown = (name: string) => button(name).props.accessibilityValue.text as string;

async function choose(label: string, option: string): Promise<void> {
  fireEvent.press(button(label));
  fireEvent.press(await screen.findByRole('radio', { name: option }));
  await settle();
}

async function press(name: string): Promise<void> {
  fireEvent.press(button(name));
  await settle();
}

async function pickTime(hour: string, minute: string): Promise<void> {
  fireEvent.press(button('Hora de aplicación'));
  fireEvent.changeText(await screen.findByLabelText('Hora'), hour);
  fireEvent.changeText(screen.getByLabelText('Minutos'), minute);
  await press('Elegir');
}

async function pickEvidence(title: string): Promise<void> {
  await press(screen.queryByRole('button', { name: 'Cambiar respaldo' }) === null ? 'Vincular comprobante' : 'Cambiar respaldo');
  await screen.findByText('Elige el respaldo');
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title}, `) }));
  await settle();
}

const sent = () => service.sent(SAVE).map((request) => request.json as JsonObject);

describe('the dose form', () => {
  it('starts from a plan entry; another vaccine clears its dose and label, a dose copies its label', async () => {
    await openForm(ENTRY);
    expect([shown('Vacuna *'), shown('Correspondencia con el esquema')]).toEqual(['Pentavalente', 'Segunda dosis (4 meses)']);
    expect(field('Dosis o descripción *').props.value).toBe('Segunda dosis (4 meses)');
    await choose('Vacuna *', 'BCG (tuberculosis)');
    expect([shown('Correspondencia con el esquema'), field('Dosis o descripción *').props.value]).toEqual(['Sin equivalencia confirmada', '']);
    fireEvent.press(button('Correspondencia con el esquema'));
    const offered = (await screen.findAllByRole('radio')).map((radio) => (radio.props.accessibilityLabel ?? radio.props['aria-label']) as string);
    expect(offered).toEqual(['Sin equivalencia confirmada', 'Dosis única (recién nacido)']);
    fireEvent.press(screen.getByRole('radio', { name: 'Dosis única (recién nacido)' }));
    await settle();
    expect(field('Dosis o descripción *').props.value).toBe('Dosis única (recién nacido)');
  });

  it('sends its 13 keys with the evidence, asks the notices to follow, and closes with a note', async () => {
    const { closed } = await openForm();
    await choose('Vacuna *', 'BCG (tuberculosis)');
    await choose('Correspondencia con el esquema', 'Dosis única (recién nacido)');
    fireEvent.changeText(field('Número de lote'), ' L-2031 ');
    fireEvent.changeText(field('Notas (un párrafo)'), '  Brazo derecho ');
    await choose('Origen', 'Transcrito de un documento');
    await pickTime('08', '05');
    await pickEvidence('Consulta de control');
    expect(screen.getByText('Consulta de control')).toBeTruthy();
    await press('Guardar aplicación');
    const at = Temporal.ZonedDateTime.from({ timeZone: ZONE, year: 2025, month: 6, day: 10, hour: 8, minute: 5 });
    expect(Object.entries(sent()[0])).toEqual([
      ['vaccination_id', FIRST_ID],
      ['vaccine_code', 'BCG'],
      ['schedule_dose_id', 1],
      ['administered_on', '2025-06-10'],
      ['administered_timezone_offset_minutes', Math.trunc(at.offsetNanoseconds / 60e9)],
      ['administered_at', at.toInstant().toString({ smallestUnit: 'millisecond' })],
      ['dose_label', 'Dosis única (recién nacido)'],
      ['lot_number', 'L-2031'],
      ['provider_name', null],
      ['facility_name', null],
      ['source_kind', 'TRANSCRIBED'],
      ['notes', 'Brazo derecho'],
      ['evidence_record_id', CONSULTATION],
    ]);
    expect(synced).toBe(1);
    expect(screen.getByText('Aplicación registrada.')).toBeTruthy();
    await expect(closed).resolves.toBeUndefined();
  });

  it.each<[string, JsonObject]>([
    ['a vaccine the catalogue no longer lists as active', { ...ENTRY, vaccine_code: 'OPV', schedule_dose_id: 11 }],
    ['a dose the schedule no longer has for the vaccine', { ...ENTRY, schedule_dose_id: 1 }],
  ])('from an entry with %s says so and only goes back', async (_name, entry) => {
    const { closed } = await openForm(entry);
    expect(screen.getByText(NO_MATCH)).toBeTruthy();
    await press('Volver y consultar');
    await expect(closed).resolves.toBeUndefined();
    expect(sent()).toEqual([]);
  });

  it('refuses a plan entry whose dose id is bad without offering a save', async () => {
    const { closed } = await openForm({ ...ENTRY, schedule_dose_id: '12' });
    expect(screen.getByText('Identificador de dosis no válido.')).toBeTruthy();
    await press('Volver y consultar');
    await expect(closed).resolves.toBeUndefined();
  });

  it.each<[string, JsonObject, string]>([
    ['from the birth date', PROFILE, 'Entre 10/01/2024 y 10/06/2025.'],
    ['from 1900 without a birth date', { ...PROFILE, birth_date: null }, 'Entre 01/01/1900 y 10/06/2025.'],
  ])('offers the days %s to today', async (_name, profile, range) => {
    service.on(`GET ${BASE}`, { status: 200, body: profile });
    await openForm();
    await press('Fecha de aplicación *');
    expect(screen.getByText('Fecha real de aplicación')).toBeTruthy();
    await press('Escribir la fecha');
    expect(screen.getByText(range)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Fecha (DD/MM/AAAA)'), '02/03/2025');
    await press('Elegir');
    expect(shown('Fecha de aplicación *')).toBe('02/03/2025');
  });

  it('opens no date picker for a birth date after today, and says why', async () => {
    service.on(`GET ${BASE}`, { status: 200, body: { ...PROFILE, birth_date: '2025-06-11' } });
    await openForm();
    await press('Fecha de aplicación *');
    expect(screen.getByText('Revisa la fecha de nacimiento antes de registrar una aplicación.')).toBeTruthy();
    expect(screen.queryByText('Fecha real de aplicación')).toBeNull();
  });

  it.each<[string, JsonObject | null, () => void, string]>([
    ['an empty dose label', ENTRY, () => fireEvent.changeText(field('Dosis o descripción *'), '  '), 'Revisa los datos de la aplicación: Completa este campo.'],
    [
      'notes in two paragraphs',
      ENTRY,
      () => fireEvent.changeText(field('Notas (un párrafo)'), 'Brazo\nderecho'),
      'Revisa los datos de la aplicación: Escribe las notas en un solo párrafo, sin saltos de línea.',
    ],
    ['no vaccine', null, () => fireEvent.changeText(field('Dosis o descripción *'), 'Dosis única'), 'Selecciona una vacuna y la fecha de aplicación.'],
  ])('stops before anything is sent on %s', async (_name, entry, steps, message) => {
    await openForm(entry);
    steps();
    await press('Guardar aplicación');
    expect(screen.getByText(message)).toBeTruthy();
    expect(service.requests.filter((request) => request.method === 'POST')).toEqual([]);
  });

  it('refuses a time later than now today, stays editable, and sends the same id once corrected', async () => {
    await openForm(ENTRY);
    await pickTime('10', '30');
    await press('Guardar aplicación');
    expect(screen.getByText('La aplicación no puede tener una fecha futura.')).toBeTruthy();
    expect(sent()).toEqual([]);
    await pickTime('09', '30');
    await press('Guardar aplicación');
    expect(sent().map((body) => body.vaccination_id)).toEqual([FIRST_ID]);
  });

  it('on a profile that takes no doses keeps the texts open but nothing else', async () => {
    service.on(`GET ${BASE}`, { status: 200, body: { ...PROFILE, status: 'ARCHIVED' } });
    await openForm(ENTRY);
    expect(screen.getByText('El perfil ya no admite nuevas aplicaciones.')).toBeTruthy();
    expect(field('Número de lote')).toHaveProp('editable', true);
    for (const name of ['Vacuna *', 'Fecha de aplicación *', 'Hora de aplicación', 'Vincular comprobante', 'Guardar aplicación']) {
      expect(button(name)).toBeDisabled();
    }
  });

  it('after a supporting record was voided keeps the form open; another record saves with the same id', async () => {
    await openForm(ENTRY);
    fireEvent.changeText(field('Número de lote'), 'L-77');
    await pickEvidence('Consulta de control');
    service.on(`GET ${BASE}/records/${CONSULTATION}`, {
      status: 200,
      body: record(CONSULTATION, 'Consulta de control', { voided_at: '2025-06-10T14:00:00Z' }),
    });
    await press('Guardar aplicación');
    expect(screen.getByText(EVIDENCE_VOIDED)).toBeTruthy();
    expect(sent()).toEqual([]);
    expect(field('Número de lote')).toHaveProp('editable', true);
    await pickEvidence('Examen de sangre');
    expect(screen.queryByText(EVIDENCE_VOIDED)).toBeNull();
    await press('Guardar aplicación');
    expect(sent().map((body) => [body.vaccination_id, body.lot_number, body.evidence_record_id])).toEqual([[FIRST_ID, 'L-77', EXAM]]);
  });

  const renewedOnce = (): (() => ScriptedReply) => {
    let first = true;
    service.on('POST /v1/auth/refresh', { status: 200, body: tokenReply(2) });
    return () => {
      const reply: ScriptedReply = first ? { status: 401, body: {} } : { status: 201, body: {} };
      first = false;
      return reply;
    };
  };

  it.each<[string, string, boolean, () => ScriptedReply | (() => ScriptedReply)]>([
    ['a conflict', 'Este identificador ya se usó.', true, () => ({ status: 409, body: { detail: 'Este identificador ya se usó.' } })],
    ['a time-out', 'La operación pudo haberse guardado.', true, () => ({ error: 'timeout' })],
    ['the session renewing its access', 'Tu acceso se actualizó. Repite la acción para continuar.', false, renewedOnce],
  ])('after %s shows "%s"; locked: %p', async (_name, message, locked, reply) => {
    const made = reply();
    service.on(SAVE, typeof made === 'function' ? made : () => made);
    await openForm(ENTRY);
    await press('Guardar aplicación');
    expect(screen.getByText(message, { exact: false })).toBeTruthy();
    expect(field('Número de lote')).toHaveProp('editable', !locked);
    expect(screen.queryByRole('button', { name: 'Volver y consultar' }) !== null).toBe(locked);
    if (!locked) {
      await press('Guardar aplicación');
      expect(sent().map((body) => body.vaccination_id)).toEqual([FIRST_ID, FIRST_ID]);
    }
  });
});
