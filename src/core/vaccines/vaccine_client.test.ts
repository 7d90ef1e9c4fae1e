import { Temporal } from 'temporal-polyfill';

import { failureOf } from '../../testing/failure_of';
import type { ScriptedHttpClient } from '../../testing/scripted_http_client';
import { signedInSession } from '../../testing/signed_in_session';
import { accessRenewedFailure } from '../session/access_renewed';
import { isVoidedEvidence, VaccineClient } from './vaccine_client';

const BASE = '/v1/families/ffffffffffffffffffffffffffffffff/children/0123456789abcdef0123456789abcdef';
const RECORD = '11111111-2222-4333-8444-555555555555';
const DOSE = '22222222-3333-4444-8555-666666666666';
const NOW = Temporal.ZonedDateTime.from('2025-06-10T10:15:30[America/Guayaquil]');

const PROFILE = { can_write: true, can_manage: true, status: 'ACTIVE', birth_date: '2024-01-01' };

function doseBody(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    vaccination_id: DOSE,
    vaccine_code: 'BCG',
    schedule_dose_id: 1,
    administered_on: '2025-06-10',
    administered_timezone_offset_minutes: -300,
    administered_at: '2025-06-10T15:15:00.000Z',
    dose_label: 'Dosis única',
    lot_number: null,
    provider_name: null,
    facility_name: null,
    source_kind: 'FAMILY',
    notes: null,
    evidence_record_id: null,
    ...changes,
  };
}

let service: ScriptedHttpClient;
let client: VaccineClient;

async function start(profile: Record<string, unknown>): Promise<void> {
  const signedIn = await signedInSession();
  service = signedIn.service;
  service.on(`GET ${BASE}`, { status: 200, body: profile });
  service.on(`POST ${BASE}/vaccinations/timed`, (request) => ({ status: 201, body: { echoed: request.json } }));
  service.on(`POST ${BASE}/vaccinations/${DOSE}/void`, { status: 200, body: { voided: true } });
  client = new VaccineClient(signedIn.session, BASE, () => NOW);
}

const route = () => service.requests.map((request) => `${request.method} ${request.path}`);

describe('VaccineClient.record', () => {
  it('reads the profile, checks the supporting record, then posts the body unchanged', async () => {
    await start(PROFILE);
    service.on(`GET ${BASE}/records/${RECORD}`, { status: 200, body: { record_id: RECORD, voided_at: null } });
    const body = doseBody({ evidence_record_id: RECORD, notes: ' Brazo derecho ' });
    const reply = await client.record(body);
    expect(reply).toEqual({ echoed: body });
    expect(route()).toEqual([`GET ${BASE}`, `GET ${BASE}/records/${RECORD}`, `POST ${BASE}/vaccinations/timed`]);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, number, string]>([
    ['an archived profile', { ...PROFILE, status: 'ARCHIVED' }, {}, 403, 'No tienes permiso para realizar esta acción en este perfil.'],
    ['no write right', { ...PROFILE, can_write: false }, {}, 403, 'No tienes permiso para realizar esta acción en este perfil.'],
    ['the right as a text', { ...PROFILE, can_write: 'true' }, {}, 403, 'No tienes permiso para realizar esta acción en este perfil.'],
    ['the right as 1', { ...PROFILE, can_write: 1 }, {}, 403, 'No tienes permiso para realizar esta acción en este perfil.'],
    ['a day after today', PROFILE, { administered_on: '2025-06-11' }, 422, 'La aplicación no puede tener una fecha futura.'],
    [
      'a later time today',
      PROFILE,
      { administered_at: '2025-06-10T15:45:00.000Z' },
      422,
      'La aplicación no puede tener una fecha futura.',
    ],
    ['a day before birth', PROFILE, { administered_on: '2023-12-31' }, 422, 'La fecha de aplicación no puede ser anterior al nacimiento.'],
    ['a day that is no date', PROFILE, { administered_on: '10/06/2025' }, 422, 'Fecha inválida.'],
    ['notes on two lines', PROFILE, { notes: 'uno\ndos' }, 422, 'Escribe las notas en un solo párrafo, sin saltos de línea.'],
    ['a record id that could change the path', PROFILE, { evidence_record_id: '../members' }, 502, 'Identificador no válido en la respuesta.'],
  ])('refuses %s before posting', async (_name, profile, changes, status, detail) => {
    await start(profile);
    const failure = await failureOf(client.record(doseBody(changes)));
    expect([failure.status, failure.detail, failure.uncertain]).toEqual([status, detail, false]);
    expect(service.sent(`POST ${BASE}/vaccinations/timed`)).toHaveLength(0);
    expect(route()[0]).toBe(`GET ${BASE}`);
  });

  it('accepts a profile with a malformed birth date as one without', async () => {
    await start({ ...PROFILE, birth_date: '2024-13-01' });
    await client.record(doseBody({ administered_on: '1990-01-01', administered_at: null }));
    expect(service.sent(`POST ${BASE}/vaccinations/timed`)).toHaveLength(1);
  });

  it('refuses a supporting record voided since it was chosen, and posts nothing', async () => {
    await start(PROFILE);
    service.on(`GET ${BASE}/records/${RECORD}`, { status: 200, body: { record_id: RECORD, voided_at: '2025-06-09T12:00:00Z' } });
    const failure = await failureOf(client.record(doseBody({ evidence_record_id: RECORD })));
    expect([failure.status, failure.detail]).toEqual([409, 'El registro de respaldo fue anulado. Selecciona otro.']);
    expect(isVoidedEvidence(failure)).toBe(true);
    expect(service.sent(`POST ${BASE}/vaccinations/timed`)).toHaveLength(0);
  });

  it('tells the voided supporting record, as the service words it too, from the other refusals', async () => {
    await start(PROFILE);
    let detail = 'El registro de respaldo fue anulado. Selecciona otro.';
    service.on(`POST ${BASE}/vaccinations/timed`, () => ({ status: 409, body: { detail } }));
    expect(isVoidedEvidence(await failureOf(client.record(doseBody())))).toBe(true);
    detail = 'Este identificador ya se usó.';
    expect(isVoidedEvidence(await failureOf(client.record(doseBody())))).toBe(false);
    expect(isVoidedEvidence(accessRenewedFailure())).toBe(false);
  });

  it('passes a refusal of the service on unchanged', async () => {
    await start(PROFILE);
    service.on(`POST ${BASE}/vaccinations/timed`, { status: 409, body: { detail: 'Este identificador ya se usó.' } });
    const failure = await failureOf(client.record(doseBody()));
    expect([failure.status, failure.detail, failure.uncertain]).toEqual([409, 'Este identificador ya se usó.', false]);
  });
});

describe('VaccineClient.voidDose', () => {
  it('voids on an archived profile with the right to manage, sending the reason alone', async () => {
    await start({ ...PROFILE, can_write: false, status: 'ARCHIVED' });
    expect(await client.voidDose({ vaccination_id: DOSE }, 'Registrada dos veces')).toEqual({ voided: true });
    expect(service.sent(`POST ${BASE}/vaccinations/${DOSE}/void`)[0]?.json).toEqual({ reason: 'Registrada dos veces' });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, number]>([
    ['without the right to manage', { ...PROFILE, can_manage: false }, { vaccination_id: DOSE }, 403],
    ['a dose id that is no id', PROFILE, { vaccination_id: 'x/../y' }, 502],
  ])('refuses %s', async (_name, profile, dose, status) => {
    await start(profile);
    expect((await failureOf(client.voidDose(dose, 'motivo'))).status).toBe(status);
    expect(route()).toEqual([`GET ${BASE}`]);
  });
});
