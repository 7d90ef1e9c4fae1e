// Jest only: a profile's records on a scripted service, and stand-ins for the
// screens the history opens.
import type { JsonObject } from '../../core/api';
import { ProfileScope, type ProfileKind } from '../../core/profiles';
import type { VardoSession } from '../../core/session';
import type { ScriptedHttpClient } from '../../testing/scripted_http_client';
import { signedInSession } from '../../testing/signed_in_session';
import { standInScreen } from '../../testing/test_screens';
import type { HistoryScreens } from './history_screens';

export const FAMILY = 'f'.repeat(32);
export const PROFILE = '0123456789abcdef0123456789abcdef';
export const baseOf = (kind: ProfileKind) => `/v1/families/${FAMILY}/${kind}/${PROFILE}`;

/** Record ids of their own: …-000000000001, …-000000000002, … */
export const recordIdOf = (n: number) => `7d6c5b4a-3f21-4b7c-8a5e-${String(n).padStart(12, '0')}`;

/** A consultation in force, as the service returns it; `change` sets what differs. */
export function recordRow(n: number, change: JsonObject = {}): JsonObject {
  return {
    record_id: recordIdOf(n),
    record_kind: 'CONSULTATION',
    title: `Registro ${n}`,
    occurred_at: '2026-03-10T15:00:00.000Z',
    source_kind: 'FAMILY',
    provider_name: null,
    facility_name: null,
    narrative: null,
    details: null,
    voided_at: null,
    void_reason: null,
    row_version: 1,
    ...change,
  };
}

export interface HistoryFixture {
  session: VardoSession;
  service: ScriptedHttpClient;
  scope: ProfileScope;
  base: string;
  /** What GET on the profile answers; change it to change the answer. */
  profile: JsonObject;
}

/** A signed-in manager of an active profile; the records are scripted by each test. */
export async function historyFixture(kind: ProfileKind = 'children'): Promise<HistoryFixture> {
  const { session, service } = await signedInSession();
  const base = baseOf(kind);
  const fixture: HistoryFixture = {
    session,
    service,
    scope: new ProfileScope(session, FAMILY, kind, PROFILE),
    base,
    profile: { status: kind === 'children' ? 'ACTIVE' : 'ONGOING', can_write: true, can_manage: true, row_version: 1 },
  };
  service.on(`GET ${base}`, () => ({ status: 200, body: fixture.profile }));
  return fixture;
}

/** Stand-ins for every screen the history leads to; each opening is noted in `opened`. */
export function standInScreens(opened: string[]): HistoryScreens {
  const screen = (text: string) => {
    opened.push(text);
    return standInScreen(`Abierto: ${text}`);
  };
  return {
    vaccines: (scope) => screen(`vacunas ${scope.base}`),
    recordForm: (scope, record, kind) =>
      screen(`formulario ${scope.kind} ${record === null ? 'nuevo' : String(record.record_id)} ${kind}`),
    recordDocuments: (_scope, recordId) => screen(`documentos ${recordId}`),
    revisions: (_scope, recordId) => screen(`versiones ${recordId}`),
  };
}
