import { Temporal } from 'temporal-polyfill';

import { failureOf } from '../../testing/failure_of';
import type { ScriptedHttpClient } from '../../testing/scripted_http_client';
import { CODE, LINK, SHARE_ID, shareRow } from '../../testing/share_rows';
import { SIGNED_IN_NOW, signedInSession } from '../../testing/signed_in_session';
import type { JsonObject } from '../api';
import type { VardoSession } from '../session';
import type { ShareCredentials } from './share_credentials';
import { SharesClient } from './shares_client';

const FAMILY = 'f'.repeat(32);
const CHILD = 'c'.repeat(32);
const BASE = `/v1/families/${FAMILY}/children/${CHILD}`;
const ID = SHARE_ID;
const OTHER = '9a8e7d6c-5b4a-4f21-8b7c-4a5e2f1d4c3b';

const NOT_MANAGER = 'Se requiere administrar este perfil para gestionar accesos al portal.';
const ARCHIVED = 'Un perfil archivado no admite nuevos accesos. Puedes consultar o revocar los existentes.';
const TIME_OVER = 'Terminó el tiempo para mostrar estas credenciales.';
const NOT_AVAILABLE = 'Este acceso ya no está disponible para nuevos ingresos. Consulta su estado en el listado.';
const BAD_REASON = 'Escribe un motivo de hasta 500 caracteres.';

const VALUES = { confirmed: true, includeDocuments: true, hours: 24, label: ' Dra. Rivas ', maxUses: 3, shareId: '3f6c2a9e-8d41-4b7a-9c35-0e2d71b4a8f6' };

let session: VardoSession;
let service: ScriptedHttpClient;
let now: Temporal.Instant = SIGNED_IN_NOW;
let client: SharesClient;
let profile: JsonObject;

function row(change: JsonObject = {}): JsonObject {
  return shareRow(now, { include_documents: true, ...change });
}

/** The routes the service was asked, in order. */
const asked = () => service.requests.map((request) => `${request.method} ${request.path}`);

beforeEach(async () => {
  now = SIGNED_IN_NOW;
  ({ session, service } = await signedInSession({ now: () => now }));
  client = new SharesClient(session, BASE, { now: () => now });
  profile = { child_id: CHILD, given_names: 'Lucía', status: 'ACTIVE', can_write: true, can_manage: true };
  service.on(`GET ${BASE}`, () => ({ status: 200, body: profile }));
  service.on(`GET ${BASE}/shares`, { status: 200, body: { shares: [row()], next_offset: null } });
  service.on(`POST ${BASE}/shares`, { status: 201, body: { ...row(), share_url: LINK, access_code: CODE } });
});

describe('the management right', () => {
  it.each<[string, JsonObject]>([
    ['can_manage false', { can_manage: false }],
    ['can_manage missing', { can_manage: undefined }],
    ['can_manage as a text', { can_manage: 'true' }],
  ])('is refused with %s, for every operation, before its own request', async (_name, change) => {
    profile = { ...profile, ...change };
    const attempts: Array<Promise<unknown>> = [
      client.permission(),
      client.list(0),
      client.issue(VALUES),
      client.revoke(row(), 'Ya no se necesita'),
      client.accessLog(ID, 0),
    ];
    for (const attempt of attempts) {
      const failure = await failureOf(attempt);
      expect([failure.status, failure.detail, failure.uncertain]).toEqual([403, NOT_MANAGER, false]);
    }
    expect(new Set(asked())).toEqual(new Set([`GET ${BASE}`]));
  });

  it('lets an archived profile be listed, revoked and audited, but not issued on', async () => {
    profile = { ...profile, status: 'ARCHIVED' };
    service.on(`POST ${BASE}/shares/${ID}/revoke`, { status: 200, body: row({ revoked_at: now.toString() }) });
    service.on(`GET ${BASE}/shares/${ID}/access-log`, { status: 200, body: { accesses: [], next_offset: null } });
    await client.list(0);
    await client.revoke(row(), 'Motivo');
    await client.accessLog(ID, 0);
    const failure = await failureOf(client.issue(VALUES));
    expect([failure.status, failure.detail]).toEqual([409, ARCHIVED]);
    expect(service.sent(`POST ${BASE}/shares`)).toHaveLength(0);
  });

  it('passes a service failure through as it comes', async () => {
    service.on(`GET ${BASE}`, { status: 404, body: { detail: 'Perfil o familia no disponible.' } });
    const failure = await failureOf(client.list(0));
    expect([failure.status, failure.detail]).toEqual([404, 'Perfil o familia no disponible.']);
  });
});

describe('listing and the access log', () => {
  it('lists a page of 30 at the offset, with the profile it checked', async () => {
    const listing = await client.list(60);
    expect(listing.profile).toEqual(profile);
    expect(listing.page).toEqual({ shares: [row()], next_offset: null });
    expect(asked()).toEqual([`GET ${BASE}`, `GET ${BASE}/shares?offset=60&limit=30`]);
  });

  it('reads a page of the log of a share id, and refuses an id of another form before any request', async () => {
    service.on(`GET ${BASE}/shares/${ID}/access-log`, { status: 200, body: { accesses: [{ action_code: 'OPEN' }], next_offset: 30 } });
    expect(await client.accessLog(ID, 30)).toEqual({ accesses: [{ action_code: 'OPEN' }], next_offset: 30 });
    expect(asked()).toEqual([`GET ${BASE}`, `GET ${BASE}/shares/${ID}/access-log?offset=30&limit=30`]);
    service.requests.length = 0;
    for (const id of ['../../x', `${ID}?limit=1000`, ID.toUpperCase(), '']) {
      expect((await failureOf(client.accessLog(id, 0))).status).toBe(502);
    }
    expect(asked()).toEqual([]);
  });
});

describe('issuing', () => {
  it('checks the values, then the right to issue, then sends the body and returns the credentials', async () => {
    const credentials = await client.issue(VALUES);
    expect(asked()).toEqual([`GET ${BASE}`, `POST ${BASE}/shares`]);
    expect(service.sent(`POST ${BASE}/shares`)[0].json).toEqual({
      recipient_label: 'Dra. Rivas',
      expires_hours: 24,
      max_uses: 3,
      include_documents: true,
      confirm_full_history: true,
      share_id: VALUES.shareId,
    });
    expect([credentials.url(), credentials.code(), credentials.deadline.toString()]).toEqual([LINK, CODE, '2026-12-20T10:05:00Z']);
  });

  it('refuses bad values without asking the service', async () => {
    const failure = await failureOf(client.issue({ ...VALUES, hours: 200 }));
    expect([failure.status, failure.detail]).toEqual([422, 'Elige entre 1 y 168 horas y entre 1 y 10 ingresos.']);
    expect(asked()).toEqual([]);
  });

  it('says so, as uncertain, when the reply names another host: the access exists all the same', async () => {
    service.on(`POST ${BASE}/shares`, {
      status: 201,
      body: { ...row(), share_url: LINK.replace('service.test', 'service.test.evil.test'), access_code: CODE },
    });
    const failure = await failureOf(client.issue(VALUES));
    expect([failure.status, failure.uncertain]).toEqual([502, true]);
    expect(failure.detail).toContain('revoca el acceso que no puedas entregar');
  });
});

describe('revoking', () => {
  beforeEach(() => {
    service.on(`POST ${BASE}/shares/${ID}/revoke`, { status: 200, body: row({ revoked_at: now.toString() }) });
  });

  it('sends the trimmed reason for the row and returns the reply', async () => {
    const reply = await client.revoke(row(), '  Consulta terminada  ');
    expect(reply.revoked_at).toBe(now.toString());
    expect(asked()).toEqual([`GET ${BASE}`, `POST ${BASE}/shares/${ID}/revoke`]);
    expect(service.sent(`POST ${BASE}/shares/${ID}/revoke`)[0].json).toEqual({ reason: 'Consulta terminada' });
  });

  it.each<[string, string]>([
    ['an empty reason', ''],
    ['spaces only', '   '],
    ['a trailing line break', 'Consulta terminada\n'],
    ['a tab inside', 'Consulta\tterminada'],
    ['a right-to-left override inside', 'Consulta \u202Eterminada'],
    ['501 units', 'a'.repeat(501)],
  ])('refuses %s before any request', async (_name, reason) => {
    const failure = await failureOf(client.revoke(row(), reason));
    expect([failure.status, failure.detail]).toEqual([422, BAD_REASON]);
    expect(asked()).toEqual([]);
  });

  it('takes 500 units, and refuses a row whose id is not an id before any request', async () => {
    await client.revoke(row(), 'a'.repeat(500));
    service.requests.length = 0;
    expect((await failureOf(client.revoke(row({ share_id: '../x' }), 'Motivo'))).status).toBe(502);
    expect(asked()).toEqual([]);
  });
});

describe('confirming a delivery', () => {
  let credentials: ShareCredentials;

  beforeEach(async () => {
    credentials = await client.issue(VALUES);
    service.requests.length = 0;
  });

  it('passes while the access is among the first 100 and available', async () => {
    service.on(`GET ${BASE}/shares`, { status: 200, body: { shares: [row({ share_id: OTHER, revoked_at: 'x' }), row()], next_offset: 100 } });
    await client.confirmDelivery(credentials);
    expect(asked()).toEqual([`GET ${BASE}`, `GET ${BASE}/shares?offset=0&limit=100`]);
  });

  it.each<[string, JsonObject[]]>([
    ['revoked meanwhile', [row({ revoked_at: '2026-12-20T10:01:00Z' })]],
    ['locked by wrong codes', [row({ failed_attempts: 5 })]],
    ['with every opening used', [row({ use_count: 3 })]],
    ['missing from the first page', [row({ share_id: OTHER })]],
    ['listed twice, the first row revoked', [row({ revoked_at: 'x' }), row()]],
  ])('refuses an access %s', async (_name, shares) => {
    service.on(`GET ${BASE}/shares`, { status: 200, body: { shares, next_offset: null } });
    const failure = await failureOf(client.confirmDelivery(credentials));
    expect([failure.status, failure.detail, failure.uncertain]).toEqual([409, NOT_AVAILABLE, false]);
  });

  it('refuses once the display time is over, without asking the service', async () => {
    now = now.add({ seconds: 300 });
    const failure = await failureOf(client.confirmDelivery(credentials));
    expect([failure.status, failure.detail]).toEqual([409, TIME_OVER]);
    expect(asked()).toEqual([]);
  });

  it('refuses when the deadline passes while the service is asked', async () => {
    now = now.add({ seconds: 299 });
    service.on(`GET ${BASE}/shares`, () => {
      now = now.add({ seconds: 1 });
      // The row itself still expires later than the display deadline.
      return { status: 200, body: { shares: [row({ expires_at: '2026-12-21T10:00:00Z' })], next_offset: null } };
    });
    const failure = await failureOf(client.confirmDelivery(credentials));
    expect([failure.status, failure.detail]).toEqual([409, TIME_OVER]);
    expect(credentials.url()).toBeNull();
  });

  it('refuses after a clear, and when the user no longer manages the profile', async () => {
    profile = { ...profile, can_manage: false };
    expect((await failureOf(client.confirmDelivery(credentials))).detail).toBe(NOT_MANAGER);
    credentials.clear();
    expect((await failureOf(client.confirmDelivery(credentials))).detail).toBe(TIME_OVER);
  });
});
