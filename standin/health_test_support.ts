// Helpers for the health-record tests: a child of a family, and bodies as the app sends them.
import { randomUUID } from 'node:crypto';

import { createProfile, ownerWithFamily } from './family_test_support';
import type { JsonAnswer, StandinClient } from './test_support';

export interface ChildScope {
  token: string;
  familyId: string;
  childId: string;
  /** "/v1/families/{family}/children/{child}" */
  base: string;
}

/** The demo account owning a family with one child born on 2023-04-12. */
export async function childOfOwner(client: StandinClient): Promise<ChildScope> {
  const { token, familyId } = await ownerWithFamily(client);
  const child = await createProfile(client, token, familyId, 'children');
  const childId = child.child_id as string;
  return { token, familyId, childId, base: `/v1/families/${familyId}/children/${childId}` };
}

/** A new record body in the form's key order. */
export function recordBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    record_kind: 'CONTROL',
    occurred_at: '2024-10-12T14:30:00.000Z',
    title: 'Control de los 18 meses',
    narrative: 'Crece bien.\nSin novedades.',
    provider_name: 'Dra. Ana Ríos',
    facility_name: null,
    measurement: { measured_on: '2024-10-12', weight_kg: '10.250', height_cm: '81.5', head_cm: null, note: null },
    record_id: randomUUID(),
    source_kind: 'FAMILY',
    ...overrides,
  };
}

/** The correction body for a record as read, with changes. */
export function correction(record: Record<string, unknown>, changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    record_kind: record.record_kind,
    occurred_at: record.occurred_at,
    title: record.title,
    narrative: record.narrative,
    provider_name: record.provider_name,
    facility_name: record.facility_name,
    measurement: (record.details as { measurement?: unknown } | null)?.measurement ?? null,
    row_version: record.row_version,
    change_reason: 'Dato corregido',
    ...changes,
  };
}

/** A timed dose body in the form's key order. */
export function doseBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    vaccination_id: randomUUID(),
    vaccine_code: 'PENTA',
    schedule_dose_id: 9,
    administered_on: '2023-06-12',
    administered_timezone_offset_minutes: -300,
    administered_at: '2023-06-12T15:00:00.000Z',
    dose_label: 'Primera dosis (2 meses)',
    lot_number: null,
    provider_name: null,
    facility_name: 'Centro de Salud Norte',
    source_kind: 'TRANSCRIBED',
    notes: null,
    evidence_record_id: null,
    ...overrides,
  };
}

export async function createRecord(
  client: StandinClient,
  scope: ChildScope,
  overrides: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const answer = await client.post(`${scope.base}/records`, recordBody(overrides), scope.token);
  expect(answer.status).toBe(201);
  return answer.json;
}

export function put(client: StandinClient, path: string, body: unknown, token: string): Promise<JsonAnswer> {
  return client.send('PUT', path, { body, token });
}
