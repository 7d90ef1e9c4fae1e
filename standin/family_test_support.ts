// Helpers for the family and profile tests: users, families and profile bodies as the app sends them.
import { randomUUID } from 'node:crypto';

import type { JsonAnswer, StandinClient } from './test_support';

const REQUEST_ID = /^[a-f0-9]{32}$/;

/** A failure in the service's shape, optionally with its exact detail. */
export function expectFailure(answer: JsonAnswer, status: number, detail?: string | RegExp): void {
  const wanted = detail === undefined ? expect.any(String) : typeof detail === 'string' ? detail : expect.stringMatching(detail);
  expect({ status: answer.status, detail: answer.json.detail }).toEqual({ status, detail: wanted });
  expect(answer.headers.get('x-request-id')).toMatch(REQUEST_ID);
  expect(answer.json.request_id).toBe(answer.headers.get('x-request-id'));
}

/** Registers a new account through the e-mailed code and returns its access token. */
export async function signUp(client: StandinClient, email: string, name = 'Otra Persona'): Promise<string> {
  const { challengeId, code } = await client.requestCode(email, 'REGISTER', name);
  const answer = await client.verify(challengeId, code!, 'una-clave-larga-123');
  expect(answer.status).toBe(200);
  return answer.json.access_token as string;
}

export async function demoToken(client: StandinClient): Promise<string> {
  const answer = await client.login();
  expect(answer.status).toBe(200);
  return answer.json.access_token as string;
}

export async function createFamily(client: StandinClient, token: string, name = 'Vardo Barcal'): Promise<string> {
  const familyId = randomUUID();
  const answer = await client.post('/v1/families', { family_id: familyId, name }, token);
  expect(answer.status).toBe(201);
  return familyId;
}

/** Signs in the demo account and creates a family it owns. */
export async function ownerWithFamily(client: StandinClient): Promise<{ token: string; familyId: string }> {
  const token = await demoToken(client);
  const familyId = await createFamily(client, token);
  return { token, familyId };
}

/** Adds a registered account to the family with a role, through the control surface. */
export async function addMember(client: StandinClient, familyId: string, email: string, role: string): Promise<void> {
  const answer = await client.post('/_standin/members', { family_id: familyId, email, role });
  expect(answer.status).toBe(200);
}

/** A child body in the form's key order, without its id. */
export function childBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    given_names: 'Lucía Elena',
    family_names: 'Barcal',
    birth_date: '2023-04-12',
    sex_at_birth: 'FEMALE',
    gestation_weeks: 38.5,
    blood_group: 'O+',
    clinical_details: {
      antecedents: 'Alergia a la penicilina.',
      pregnancy_notes: null,
      birth_notes: null,
      delivery_type: 'CESAREAN',
      neonatal_admission: true,
      neonatal_admitted_on: '2023-04-12',
      neonatal_discharged_on: '2023-04-20',
      neonatal_details: 'Observación por ictericia.',
    },
    status: 'ACTIVE',
    ...overrides,
  };
}

export function pregnancyBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    label: 'Mi embarazo',
    last_period_date: '2024-01-10',
    estimated_due_date: '2024-10-16',
    ended_on: null,
    status: 'ONGOING',
    ...overrides,
  };
}

export function idKey(kind: 'children' | 'pregnancies'): string {
  return kind === 'children' ? 'child_id' : 'pregnancy_id';
}

export function bodyOf(
  kind: 'children' | 'pregnancies',
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return kind === 'children' ? childBody(overrides) : pregnancyBody(overrides);
}

/** Creates a profile and returns its record. */
export async function createProfile(
  client: StandinClient,
  token: string,
  familyId: string,
  kind: 'children' | 'pregnancies',
  overrides: Record<string, unknown> = {},
): Promise<Record<string, any>> {
  const answer = await client.post(
    `/v1/families/${familyId}/${kind}`,
    { ...bodyOf(kind, overrides), [idKey(kind)]: randomUUID() },
    token,
  );
  expect(answer.status).toBe(201);
  return answer.json;
}

/** The PUT body the form sends for an edit of `record`, with changes. */
export function editBody(record: Record<string, any>, changes: Record<string, unknown> = {}): Record<string, unknown> {
  const kind = 'child_id' in record ? 'children' : 'pregnancies';
  const keys =
    kind === 'children'
      ? ['given_names', 'family_names', 'birth_date', 'sex_at_birth', 'gestation_weeks', 'blood_group']
          .concat(['clinical_details', 'status'])
      : ['label', 'last_period_date', 'estimated_due_date', 'ended_on', 'status'];
  const body: Record<string, unknown> = {};
  for (const key of keys) body[key] = record[key];
  if (kind === 'children' && body.clinical_details && typeof body.clinical_details === 'object') {
    // The form never sends the photo.
    const { profile_photo: _photo, ...history } = body.clinical_details as Record<string, unknown>;
    body.clinical_details = history;
  }
  return { ...body, row_version: record.row_version, ...changes };
}

/** Days from today as YYYY-MM-DD (UTC). */
export function civilDaysFromToday(days: number): string {
  return new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
}
