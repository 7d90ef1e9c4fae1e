/** @jest-environment node */
import { randomUUID } from 'node:crypto';

import {
  addMember,
  createProfile,
  editBody,
  expectFailure,
  ownerWithFamily,
  signUp,
} from './family_test_support';
import { useStandin } from './test_support';
import { request } from './test_fetch';

const { client } = useStandin();

type Row = Record<string, string>;

const NOT_MANAGER = 'Se requiere administrar este perfil para gestionar accesos al portal.';
const ARCHIVED = 'Un perfil archivado no admite nuevos accesos. Puedes consultar o revocar los existentes.';
const REQUEST_ID = /^[a-f0-9]{32}$/;
const ROW_KEYS = [
  'share_id',
  'recipient_label',
  'scope_code',
  'include_documents',
  'expires_at',
  'revoked_at',
  'max_uses',
  'use_count',
  'failed_attempts',
  'max_attempts',
  'locked_at',
  'created_at',
];

const ISSUE = { recipient_label: ' Dra. Rivas ', expires_hours: 24, max_uses: 3, include_documents: false, confirm_full_history: true };

/** The demo owner with a child, and the child's shares path. */
async function childShares(kind: 'children' | 'pregnancies' = 'children') {
  const { token, familyId } = await ownerWithFamily(client());
  const profile = await createProfile(client(), token, familyId, kind);
  const id = kind === 'children' ? profile.child_id : profile.pregnancy_id;
  return { token, familyId, profile, path: `/v1/families/${familyId}/${kind}/${id}/shares` };
}

const issue = (path: string, token: string, body: Record<string, unknown> = {}) => client().post(path, { ...ISSUE, ...body }, token);

const visit = (body: Record<string, unknown>) => client().post('/_standin/portal/visits', body);

describe('issuing', () => {
  it.each(['children', 'pregnancies'] as const)('answers a %s access with its row, the link on the host asked and the code, once', async (kind) => {
    const { token, path } = await childShares(kind);
    const before = Date.now();
    const issued = await issue(path, token);
    expect(issued.status).toBe(201);
    expect(Object.keys(issued.json)).toEqual([...ROW_KEYS, 'share_url', 'access_code']);
    const host = new URL(client().url).host;
    expect(issued.json.share_url).toMatch(new RegExp(`^https://${host.replace(/\./g, '\\.')}/portal#vdp_[A-Za-z0-9_-]{43}$`));
    expect(issued.json.access_code).toMatch(/^[0-9]{8}$/);
    expect(issued.json).toMatchObject({
      recipient_label: 'Dra. Rivas',
      scope_code: 'FULL_HISTORY',
      include_documents: false,
      revoked_at: null,
      max_uses: 3,
      use_count: 0,
      failed_attempts: 0,
      max_attempts: 5,
      locked_at: null,
    });
    const hours = (Date.parse(issued.json.expires_at) - Date.parse(issued.json.created_at)) / 3_600_000;
    expect(hours).toBe(24);
    expect(Date.parse(issued.json.created_at)).toBeGreaterThanOrEqual(before - 1000);

    const listed = await client().get(path, token);
    expect(listed.json.shares).toHaveLength(1);
    expect(Object.keys(listed.json.shares[0])).toEqual(ROW_KEYS);
    const everything = JSON.stringify(listed.json) + JSON.stringify((await client().get(`${path}/${issued.json.share_id}/access-log`, token)).json);
    expect(everything).not.toContain(issued.json.access_code);
    expect(everything).not.toContain('vdp_');
  });

  it('names in the link the Host the request came to, and refuses a Host of another form', async () => {
    const { token, path } = await childShares();
    const send = (host: string) =>
      request(client().url + path, {
        method: 'POST',
        headers: { host, authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify(ISSUE),
      });
    const issued = await send('portal.vardo.test:8443');
    expect(issued.statusCode).toBe(201);
    expect(((await issued.body.json()) as { share_url: string }).share_url).toMatch(/^https:\/\/portal\.vardo\.test:8443\/portal#vdp_/);
    for (const host of ['evil.test/x?', 'user@evil.test', 'evil.test#']) {
      const refused = await send(host);
      expect(refused.statusCode).toBe(400);
      await refused.body.dump();
    }
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an unconfirmed scope', { confirm_full_history: false }, 'Confirma el alcance completo antes de crear el acceso.'],
    ['a missing confirmation', { confirm_full_history: undefined }, 'Confirma el alcance completo antes de crear el acceso.'],
    ['0 hours', { expires_hours: 0 }, 'Elige entre 1 y 168 horas y entre 1 y 10 ingresos.'],
    ['169 hours', { expires_hours: 169 }, 'Elige entre 1 y 168 horas y entre 1 y 10 ingresos.'],
    ['hours as a text', { expires_hours: '24' }, 'Elige entre 1 y 168 horas y entre 1 y 10 ingresos.'],
    ['11 openings', { max_uses: 11 }, 'Elige entre 1 y 168 horas y entre 1 y 10 ingresos.'],
    ['a label of 201 units', { recipient_label: 'a'.repeat(201) }, 'Revisa la etiqueta del destinatario.'],
    ['a line break in the label', { recipient_label: 'Dra.\nRivas' }, 'Revisa la etiqueta del destinatario.'],
    ['a documents flag that is not a boolean', { include_documents: 'no' }, 'El campo "include_documents" debe ser verdadero o falso.'],
  ])('refuses %s with a 422', async (_name, change, detail) => {
    const { token, path } = await childShares();
    expectFailure(await issue(path, token, change), 422, detail);
    expect((await client().get(path, token)).json.shares).toEqual([]);
  });

  it('stores a blank label as null and keeps a label of 200 units', async () => {
    const { token, path } = await childShares();
    expect((await issue(path, token, { recipient_label: '   ' })).json.recipient_label).toBeNull();
    expect((await issue(path, token, { recipient_label: 'é'.repeat(200) })).json.recipient_label).toBe('é'.repeat(200));
  });
});

describe('rights', () => {
  it.each(['PARENT', 'CAREGIVER'])('refuses a %s every operation with 403, and a stranger with 404', async (role) => {
    const { token, familyId, path } = await childShares();
    const shareId = (await issue(path, token)).json.share_id;
    const member = await signUp(client(), 'miembro@vardo.test');
    await addMember(client(), familyId, 'miembro@vardo.test', role);
    const stranger = await signUp(client(), 'ajeno@vardo.test');
    for (const [who, status, detail] of [
      [member, 403, NOT_MANAGER],
      [stranger, 404, 'Perfil o familia no disponible.'],
    ] as const) {
      expectFailure(await client().get(path, who), status, detail);
      expectFailure(await issue(path, who), status, detail);
      expectFailure(await client().post(`${path}/${shareId}/revoke`, { reason: 'x' }, who), status, detail);
      expectFailure(await client().get(`${path}/${shareId}/access-log`, who), status, detail);
    }
    expectFailure(await client().get(path), 401);
  });

  it('lets an archived profile be listed and revoked, but not issued on', async () => {
    const { token, familyId, profile, path } = await childShares();
    const shareId = (await issue(path, token)).json.share_id;
    const archived = await client().send('PUT', `/v1/families/${familyId}/children/${profile.child_id}`, {
      body: editBody(profile, { status: 'ARCHIVED' }),
      token,
    });
    expect(archived.status).toBe(200);
    expectFailure(await issue(path, token), 409, ARCHIVED);
    expect((await client().get(path, token)).json.shares).toHaveLength(1);
    expect((await client().post(`${path}/${shareId}/revoke`, { reason: 'Perfil archivado' }, token)).json.revoked_at).not.toBeNull();
  });

  it("does not reach one profile's access through another profile", async () => {
    const { token, familyId, path } = await childShares();
    const shareId = (await issue(path, token)).json.share_id;
    const other = await createProfile(client(), token, familyId, 'children');
    const otherPath = `/v1/families/${familyId}/children/${other.child_id}/shares`;
    expectFailure(await client().post(`${otherPath}/${shareId}/revoke`, { reason: 'x' }, token), 404);
    expectFailure(await client().get(`${otherPath}/${shareId}/access-log`, token), 404);
    expectFailure(await client().get(`/v1/families/${familyId}/pregnancies/${other.child_id}/shares`, token), 404);
  });
});

describe('listing and revoking', () => {
  it('lists newest first in pages and refuses pages outside the bounds', async () => {
    const { token, path } = await childShares();
    const ids: string[] = [];
    for (const label of ['uno', 'dos', 'tres']) ids.push((await issue(path, token, { recipient_label: label })).json.share_id);
    const first = await client().get(`${path}?offset=0&limit=2`, token);
    expect(first.json.shares.map((row: Row) => row.share_id)).toEqual([ids[2], ids[1]]);
    expect(first.json.next_offset).toBe(2);
    const second = await client().get(`${path}?offset=2&limit=2`, token);
    expect([second.json.shares.map((row: Row) => row.share_id), second.json.next_offset]).toEqual([[ids[0]], null]);
    expect((await client().get(`${path}?offset=0&limit=100`, token)).json.shares).toHaveLength(3);
    for (const query of ['limit=101', 'limit=0', 'offset=-1', 'offset=100001', 'limit=2x']) {
      expectFailure(await client().get(`${path}?${query}`, token), 422);
    }
  });

  it('revokes with a trimmed reason, keeps the first revocation on a repeat, and refuses a bad reason', async () => {
    const { token, path } = await childShares();
    const shareId = (await issue(path, token)).json.share_id;
    const revokePath = `${path}/${shareId}/revoke`;
    for (const reason of ['', '   ', 'Motivo\n', 'a'.repeat(501), 42]) {
      expectFailure(await client().post(revokePath, { reason }, token), 422, 'Escribe un motivo de hasta 500 caracteres.');
    }
    const revoked = await client().post(revokePath, { reason: '  Consulta terminada ' }, token);
    expect(Object.keys(revoked.json)).toEqual(ROW_KEYS);
    expect(revoked.json.revoked_at).not.toBeNull();
    await client().advanceClock(60);
    expect((await client().post(revokePath, { reason: 'Otra vez' }, token)).json.revoked_at).toBe(revoked.json.revoked_at);
    expectFailure(await client().post(`${path}/${'0'.repeat(32)}/revoke`, { reason: 'x' }, token), 404);
  });
});

describe('a visitor of the portal', () => {
  async function issued(change: Record<string, unknown> = {}) {
    const { token, path } = await childShares();
    const share = (await issue(path, token, change)).json;
    const row = async () => (await client().get(path, token)).json.shares[0];
    const log = async (query = '') => (await client().get(`${path}/${share.share_id}/access-log${query}`, token)).json;
    return { token, path, share, row, log };
  }

  it('opens with the right code until the openings are used up, logging each visit', async () => {
    const { share, row, log } = await issued({ max_uses: 2 });
    for (let time = 0; time < 2; time++) {
      expect((await visit({ link: share.share_url, code: share.access_code })).json).toMatchObject({ outcome: 'ALLOWED', refusal: null });
    }
    expect((await row()).use_count).toBe(2);
    // The link as the message hands it on, with the code inside.
    const third = await visit({ link: `${share.share_url}&code=${share.access_code}` });
    expect(third.json).toMatchObject({ outcome: 'DENIED', refusal: 'USED_UP', share: { use_count: 2 } });
    const entries = (await log()).accesses;
    expect(entries.map((entry: Row) => [entry.action_code, entry.outcome])).toEqual([
      ['OPEN', 'DENIED'],
      ['OPEN', 'ALLOWED'],
      ['OPEN', 'ALLOWED'],
    ]);
    expect(entries[0].request_id).toBe(third.json.request_id);
    for (const entry of entries) expect(entry.request_id).toMatch(REQUEST_ID);
  });

  it('counts wrong codes and locks the access at the fifth, after which the right code is refused', async () => {
    const { share, row } = await issued();
    const wrong = String((Number(share.access_code) + 1) % 100_000_000).padStart(8, '0');
    for (const [attempt, code] of [wrong, 'abc', wrong, wrong].entries()) {
      const answer = await visit({ link: share.share_url, code });
      expect(answer.json).toMatchObject({ refusal: 'WRONG_CODE', share: { failed_attempts: attempt + 1, locked_at: null } });
    }
    const fifth = await visit({ share_id: share.share_id, right_code: false });
    expect(fifth.json.share.failed_attempts).toBe(5);
    expect(fifth.json.share.locked_at).not.toBeNull();
    expect((await visit({ link: share.share_url, code: share.access_code })).json.refusal).toBe('LOCKED');
    expect(await row()).toMatchObject({ use_count: 0, failed_attempts: 5 });
  });

  it('refuses after the expiry and after a revocation', async () => {
    const expiring = await issued({ expires_hours: 1 });
    await client().advanceClock(3600);
    expect((await visit({ share_id: expiring.share.share_id, right_code: true })).json.refusal).toBe('EXPIRED');

    const revoked = await issued();
    await client().post(`${revoked.path}/${revoked.share.share_id}/revoke`, { reason: 'Ya no' }, revoked.token);
    expect((await visit({ link: revoked.share.share_url, code: revoked.share.access_code })).json.refusal).toBe('REVOKED');
  });

  it('logs further actions newest first, refusing files when the access leaves them out, in pages', async () => {
    const { share, log } = await issued();
    await visit({ share_id: share.share_id, right_code: true, actions: ['PROFILE', 'DOCUMENTS', 'DOWNLOAD', 'LOGOUT'] });
    expect((await log()).accesses.map((entry: Row) => `${entry.action_code} ${entry.outcome}`)).toEqual([
      'LOGOUT ALLOWED',
      'DOWNLOAD DENIED',
      'DOCUMENTS DENIED',
      'PROFILE ALLOWED',
      'OPEN ALLOWED',
    ]);
    const ids = new Set((await log()).accesses.map((entry: Row) => entry.request_id));
    expect(ids.size).toBe(5);
    const page = await log('?offset=4&limit=2');
    expect([page.accesses.map((entry: Row) => entry.action_code), page.next_offset]).toEqual([['OPEN'], null]);

    const withFiles = await issued({ include_documents: true });
    await visit({ share_id: withFiles.share.share_id, right_code: true, actions: ['DOWNLOAD'] });
    expect((await withFiles.log()).accesses[0]).toMatchObject({ action_code: 'DOWNLOAD', outcome: 'ALLOWED' });
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['an unknown link', { link: `https://x/portal#vdp_${'A'.repeat(43)}`, code: '12345678' }, 404],
    ['an unknown share id', { share_id: '0'.repeat(32), right_code: true }, 404],
    ['a link without a code', { link: `https://x/portal#vdp_${'A'.repeat(43)}` }, 422],
    ['neither link nor share id', { code: '12345678' }, 422],
    ['actions in lower case', { share_id: '0'.repeat(32), right_code: true, actions: ['open'] }, 422],
  ])('refuses %s', async (_name, body, status) => {
    expect((await visit(body)).status).toBe(status);
  });
});

describe('an issue repeated with the app’s id', () => {
  const SHOWN_BEFORE =
    'Este acceso ya se creó y su enlace y código ya no se pueden mostrar. Revisa los accesos creados y revoca el acceso que no puedas entregar antes de crear otro.';

  it('answers the same access with its link and code while they may be shown, then never a second access', async () => {
    const { token, path } = await childShares();
    const shareId = randomUUID();
    const first = await issue(path, token, { share_id: shareId });
    expect([first.status, first.json.share_id]).toEqual([201, shareId]);
    await visit({ share_id: shareId, right_code: true });
    const again = await issue(path, token, { share_id: shareId });
    // The same credentials, and the row as it stands now.
    expect(again.status).toBe(200);
    expect(again.json).toEqual({ ...first.json, use_count: 1 });
    expect((await client().get(path, token)).json.shares).toHaveLength(1);

    await client().advanceClock(301);
    expectFailure(await issue(path, token, { share_id: shareId }), 409, SHOWN_BEFORE);
    expectFailure(await issue(path, token, { share_id: shareId, max_uses: 4 }), 409, /ya se usó con otros datos/);
    expect((await client().get(path, token)).json.shares).toHaveLength(1);
  });

  it('refuses an id that is not the app’s form of one, or one already used elsewhere', async () => {
    const { token, path } = await childShares();
    expectFailure(await issue(path, token, { share_id: 'A1B2' }), 422);
    const other = await childShares('pregnancies');
    const shareId = randomUUID();
    expect((await issue(path, token, { share_id: shareId })).status).toBe(201);
    expectFailure(await issue(other.path, other.token, { share_id: shareId }), 409);
  });
});
