// Jest only: a child's growth entries and milestones on a scripted service, paged as the service pages them.
import type { JsonObject } from '../../core/api';
import { ProfileScope } from '../../core/profiles';
import type { VardoSession } from '../../core/session';
import type { ScriptedHttpClient } from '../../testing/scripted_http_client';
import { signedInSession } from '../../testing/signed_in_session';

export const FAMILY = 'f'.repeat(32);
export const CHILD = 'c'.repeat(32);
export const BASE = `/v1/families/${FAMILY}/children/${CHILD}`;

/** A distinct lower-case UUID per number and kind of row. */
export function rowId(prefix: 'a' | 'b' | 'd', n: number): string {
  return `${prefix.repeat(8)}-0000-4000-8000-${String(n).padStart(12, '0')}`;
}

/** A civil date `n` days before 2026-12-01: newer rows have smaller numbers, as the service lists them. */
function daysBack(n: number): string {
  return new Date(Date.UTC(2026, 11, 1) - n * 86_400_000).toISOString().slice(0, 10);
}

/** Growth entry number `n` (0 the newest), with a weight and a height and no record. */
export function growthRow(n: number, change: JsonObject = {}): JsonObject {
  return {
    measurement_id: rowId('a', n),
    measured_on: daysBack(n * 7),
    weight_kg: (12 - n * 0.01).toFixed(3),
    height_cm: 90 - n * 0.05,
    head_cm: null,
    note: null,
    record_id: null,
    row_version: 1,
    ...change,
  };
}

/** Milestone number `n` (0 the newest). */
export function milestoneRow(n: number, change: JsonObject = {}): JsonObject {
  return {
    milestone_id: rowId('b', n),
    occurred_on: daysBack(n * 3),
    title: `Hito ${n + 1}`,
    template_code: null,
    outcome: 'OBSERVED',
    result_text: `Lo hizo el día ${n + 1}.`,
    note: null,
    row_version: 2,
    ...change,
  };
}

export interface EvolutionFixture {
  session: VardoSession;
  service: ScriptedHttpClient;
  scope: ProfileScope;
  /** What GET base answers; change it to change the answer. */
  profile: JsonObject;
  /** The rows the two lists serve, newest first; change them to change the answers. */
  growth: JsonObject[];
  milestones: JsonObject[];
}

/** The rows of one page of `rows`, with the next offset while more follow. */
function page(rows: readonly JsonObject[], path: string, key: string): JsonObject {
  const query = new URLSearchParams(path.split('?')[1] ?? '');
  const offset = Number(query.get('offset') ?? 0);
  const limit = Number(query.get('limit') ?? 500);
  const next = offset + limit < rows.length ? offset + limit : null;
  return { [key]: rows.slice(offset, offset + limit), next_offset: next };
}

/** A signed-in manager of an active child born on 2024-05-10, with the rows given. */
export async function evolutionFixture(growth: JsonObject[] = [], milestones: JsonObject[] = []): Promise<EvolutionFixture> {
  const { session, service } = await signedInSession();
  const fixture: EvolutionFixture = {
    session,
    service,
    scope: new ProfileScope(session, FAMILY, 'children', CHILD),
    profile: {
      child_id: CHILD,
      given_names: 'Sofía',
      family_names: 'Barcal',
      birth_date: '2024-05-10',
      status: 'ACTIVE',
      can_write: true,
      can_manage: true,
    },
    growth,
    milestones,
  };
  service.on(`GET ${BASE}`, () => ({ status: 200, body: fixture.profile }));
  service.on(`GET ${BASE}/growth`, (request) => ({ status: 200, body: page(fixture.growth, request.path, 'measurements') }));
  service.on(`GET ${BASE}/milestones`, (request) => ({ status: 200, body: page(fixture.milestones, request.path, 'milestones') }));
  return fixture;
}
