import { failureOf } from '../../testing/failure_of';
import { signedInSession } from '../../testing/signed_in_session';
import { ProfileScope } from '../profiles';
import { readRevision, readRevisionRows, RevisionClient } from './revisions';

const FAMILY = 'f'.repeat(32);
const CHILD = '0123456789abcdef0123456789abcdef';
const BASE = `/v1/families/${FAMILY}/children/${CHILD}`;
const RECORD = '11111111-2222-4333-8444-555555555555';

describe('revision rows', () => {
  it('keeps the rows whose number can open a revision, in the service order, with absent reasons as none', () => {
    const reply = {
      revisions: [
        { revision_no: 3, created_at: '2026-03-02T10:00:00Z', change_reason: 'Dato corregido' },
        { revision_no: 2, created_at: '2026-03-01T10:00:00Z', change_reason: null },
        { revision_no: '1', created_at: 'x', change_reason: 'texto' },
        { revision_no: 0 },
        { revision_no: 1.5 },
        { revision_no: 2 ** 53 },
        { revision_no: -1 },
        { revision_no: 1, change_reason: '   ' },
      ],
    };
    expect(readRevisionRows(reply)).toEqual([
      { number: 3, createdAt: '2026-03-02T10:00:00Z', changeReason: 'Dato corregido' },
      { number: 2, createdAt: '2026-03-01T10:00:00Z', changeReason: null },
      { number: 1, createdAt: undefined, changeReason: null },
    ]);
  });

  it.each([
    ['without a list', {}, 502],
    ['with a list that is no list', { revisions: 'ninguna' }, 502],
  ])('fails a reply %s as incomplete', async (_name, reply, status) => {
    expect((await failureOf(Promise.resolve().then(() => readRevisionRows(reply)))).status).toBe(status);
  });
});

describe('one revision', () => {
  it('reads a copy of the snapshot with its reason and time', () => {
    const snapshot = { title: 'Control', row_version: 1 };
    const revision = readRevision({ snapshot, change_reason: 'Peso mal transcrito', created_at: '2026-03-01T10:00:00Z' });
    expect(revision).toEqual({ snapshot, changeReason: 'Peso mal transcrito', createdAt: '2026-03-01T10:00:00Z' });
    expect(revision.snapshot).not.toBe(snapshot);
  });

  it.each([null, 'texto', [1, 2], 7, undefined])('fails a snapshot %p as an incomplete reply', async (snapshot) => {
    const failure = await failureOf(Promise.resolve().then(() => readRevision({ snapshot, change_reason: 'x' })));
    expect([failure.status, failure.detail]).toEqual([502, 'Respuesta incompleta del servicio.']);
  });
});

describe('RevisionClient', () => {
  it('reads a page and one revision at their paths', async () => {
    const { session, service } = await signedInSession();
    const client = new RevisionClient(new ProfileScope(session, FAMILY, 'children', CHILD), RECORD);
    service.on(`GET ${BASE}/records/${RECORD}/revisions`, {
      status: 200,
      body: { revisions: [{ revision_no: 1, created_at: '2026-03-01T10:00:00Z', change_reason: 'x' }], next_offset: 60 },
    });
    service.on(`GET ${BASE}/records/${RECORD}/revisions/1`, { status: 200, body: { snapshot: { title: 'A' }, change_reason: 'x' } });
    expect((await client.page(30)).nextOffset).toBe(60);
    expect((await client.revision(1)).snapshot).toEqual({ title: 'A' });
    expect(service.requests.map((request) => request.path)).toEqual([
      `${BASE}/records/${RECORD}/revisions?offset=30&limit=30`,
      `${BASE}/records/${RECORD}/revisions/1`,
    ]);
  });

  it.each([
    ['a revision number that is no whole number', RECORD, 0.5],
    ['a record id that could change the path', '../members', 1],
  ])('sends nothing for %s', async (_name, recordId, number) => {
    const { session, service } = await signedInSession();
    const client = new RevisionClient(new ProfileScope(session, FAMILY, 'children', CHILD), recordId);
    expect((await failureOf(client.revision(number))).status).toBe(502);
    expect(service.requests).toEqual([]);
  });
});
