/** @jest-environment node */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { CHUNK, childDocuments, download, pdfBytes, publish, putChunk, reservation, sha256 } from './document_test_support';
import { addMember, expectFailure, signUp } from './family_test_support';
import { startStandin } from './server';
import { StandinClient, useStandin } from './test_support';

const { client } = useStandin({ uploadTtlSeconds: 3600 });

describe('uploads', () => {
  it('reserves once per upload id, takes the chunks in any order and publishes with a new attachment record', async () => {
    const { token, base } = await childDocuments(client());
    const bytes = pdfBytes(CHUNK * 2 + 10);
    const body = reservation(bytes);
    const upload = `${base}/uploads/${body.upload_id}`;

    const first = await client().post(`${base}/uploads`, body, token);
    expect(first.status).toBe(201);
    expect(first.json).toMatchObject({ status: 'PENDING', chunk_bytes: CHUNK, received_chunks: [], title: 'Informe pediátrico' });
    expect(Date.parse(first.json.expires_at) - Date.parse(first.json.created_at)).toBe(3600 * 1000);
    expect((await client().post(`${base}/uploads`, body, token)).json).toEqual(first.json);
    expectFailure(await client().post(`${base}/uploads`, { ...body, title: 'Otro título' }, token), 409);

    expect((await putChunk(client(), `${upload}/chunks/2`, bytes.subarray(2 * CHUNK), token)).json.received_chunks).toEqual([2]);
    expect((await putChunk(client(), `${upload}/chunks/0`, bytes.subarray(0, CHUNK), token)).status).toBe(200);
    expectFailure(await client().post(`${upload}/complete`, undefined, token), 409, 'Faltan 1 de 3 bloques por enviar.');
    expect((await client().get(upload, token)).json.received_chunks).toEqual([0, 2]);
    await putChunk(client(), `${upload}/chunks/1`, bytes.subarray(CHUNK, 2 * CHUNK), token);

    const completed = await client().post(`${upload}/complete`, undefined, token);
    expect(completed.status).toBe(200);
    const document = completed.json;
    expect(document).toMatchObject({
      original_name: 'informe.pdf',
      mime_type: 'application/pdf',
      byte_size: bytes.length,
      sha256: sha256(bytes),
      document_date: '2026-03-01',
      deleted_at: null,
    });
    expect(document.record_id).toMatch(/^[0-9a-f-]{36}$/);
    // A lost completion reply is fetched again; the upload and the document id both address it.
    expect((await client().post(`${upload}/complete`, undefined, token)).json).toEqual(document);
    expect((await client().get(`${base}/${body.upload_id}`, token)).json).toEqual(document);
    expect((await client().get(`${base}/${document.document_id}`, token)).json).toEqual(document);
    expect((await client().get(upload, token)).json.status).toBe('READY');
    expect((await client().get(`${base}/uploads`, token)).json.uploads).toEqual([]);

    const fetched = await download(client(), `${base}/${document.document_id}/download`, token);
    expect([fetched.status, fetched.type, sha256(fetched.bytes)]).toEqual([200, 'application/pdf', sha256(bytes)]);

    // The same reservation again is still that upload, now published.
    expect((await client().post(`${base}/uploads`, body, token)).json.status).toBe('READY');
  });

  it.each([
    ['a chunk of the wrong size', 0, CHUNK - 1, 'application/octet-stream', 422],
    ['an index past the file', 2, 10, 'application/octet-stream', 422],
    ['a chunk sent as JSON', 0, CHUNK, 'application/json', 415],
    ['a chunk larger than 512 KiB', 0, CHUNK + 1, 'application/octet-stream', 413],
  ])('refuses %s', async (_name, index, size, type, status) => {
    const { token, base } = await childDocuments(client());
    const bytes = pdfBytes(CHUNK + 100);
    const body = reservation(bytes);
    await client().post(`${base}/uploads`, body, token);
    const answer = await putChunk(client(), `${base}/uploads/${body.upload_id}/chunks/${index}`, pdfBytes(size), token, type);
    expect(answer.status).toBe(status);
    expect((await client().get(`${base}/uploads/${body.upload_id}`, token)).json.received_chunks).toEqual([]);
  });

  it.each([
    ['a name with a colon', { original_name: 'a:b.pdf' }, 422],
    ['an extension that is not the format', { original_name: 'informe.png' }, 415],
    ['another format', { mime_type: 'text/html', original_name: 'informe.html' }, 415],
    ['more than 10 MiB', { byte_size: 10_485_761 }, 413],
    ['an upper-case digest', { sha256: 'A'.repeat(64) }, 422],
    ['a blank title', { title: '   ' }, 422],
    ['a date after today', { document_date: '2999-01-01' }, 422],
    ['an upload id that is no version-4 UUID', { upload_id: 'abc' }, 422],
    ['an unknown record', { record_id: '0f1e2d3c-4b5a-4978-8695-a4b3c2d1e0f0' }, 404],
  ])('refuses a reservation with %s', async (_name, overrides, status) => {
    const { token, base } = await childDocuments(client());
    expectFailure(await client().post(`${base}/uploads`, reservation(pdfBytes(100), overrides), token), status);
  });

  it('refuses a completion whose bytes differ from the reservation and lets every chunk be sent again', async () => {
    const { token, base } = await childDocuments(client());
    const bytes = pdfBytes(CHUNK + 1);
    const body = reservation(bytes, { sha256: sha256(pdfBytes(CHUNK + 2)) });
    await client().post(`${base}/uploads`, body, token);
    await putChunk(client(), `${base}/uploads/${body.upload_id}/chunks/0`, bytes.subarray(0, CHUNK), token);
    await putChunk(client(), `${base}/uploads/${body.upload_id}/chunks/1`, bytes.subarray(CHUNK), token);
    expectFailure(await client().post(`${base}/uploads/${body.upload_id}/complete`, undefined, token), 422);
    const status = (await client().get(`${base}/uploads/${body.upload_id}`, token)).json;
    expect([status.status, status.received_chunks]).toEqual(['PENDING', []]);
  });

  it('lets a reservation lapse at its expiry, and a cancel ends it', async () => {
    const { token: before, base } = await childDocuments(client());
    const bytes = pdfBytes(50);
    const body = reservation(bytes);
    const upload = `${base}/uploads/${body.upload_id}`;
    await client().post(`${base}/uploads`, body, before);
    await client().advanceClock(3600);
    const token = (await client().login()).json.access_token;
    expect((await client().get(upload, token)).json.status).toBe('EXPIRED');
    expect((await client().get(`${base}/uploads`, token)).json.uploads).toHaveLength(1);
    expect((await putChunk(client(), `${upload}/chunks/0`, bytes, token)).status).toBe(409);
    expectFailure(await client().send('PUT', `${upload}/document-date`, { body: { document_date: '2026-01-01' }, token }), 409);
    expect((await client().post(`${upload}/cancel`, undefined, token)).json.status).toBe('CANCELLED');
    expect((await client().get(`${base}/uploads`, token)).json.uploads).toEqual([]);
  });

  it('moves the document date of a pending upload and publishes with it', async () => {
    const { token, base } = await childDocuments(client());
    const bytes = pdfBytes(10);
    const body = reservation(bytes);
    await client().post(`${base}/uploads`, body, token);
    const moved = await client().send('PUT', `${base}/uploads/${body.upload_id}/document-date`, { body: { document_date: '2025-12-31' }, token });
    expect(moved.json.document_date).toBe('2025-12-31');
    await putChunk(client(), `${base}/uploads/${body.upload_id}/chunks/0`, bytes, token);
    expect((await client().post(`${base}/uploads/${body.upload_id}/complete`, undefined, token)).json.document_date).toBe('2025-12-31');
  });
});

describe('documents', () => {
  it('lists newest first, by record and with the retired, and retires with a reason', async () => {
    const { token, base } = await childDocuments(client());
    const first = await publish(client(), base, token, pdfBytes(20));
    const second = await publish(client(), base, token, pdfBytes(30), { record_id: first.document.record_id, original_name: 'b.pdf' });
    const third = await publish(client(), base, token, pdfBytes(40), { original_name: 'c.pdf' });
    const list = async (query: string) =>
      (await client().get(`${base}?offset=0&limit=30${query}`, token)).json.documents.map((row: { original_name: string }) => row.original_name);
    expect(await list('&include_deleted=false')).toEqual(['c.pdf', 'b.pdf', 'informe.pdf']);
    expect(await list(`&record_id=${first.document.record_id}`)).toEqual(['b.pdf', 'informe.pdf']);
    expect(third.document.record_id).not.toBe(first.document.record_id);

    expectFailure(await client().post(`${base}/${second.document.document_id}/retire`, {}, token), 422);
    const retired = await client().post(`${base}/${second.document.document_id}/retire`, { reason: 'Duplicado' }, token);
    expect(retired.json.deleted_at).toEqual(expect.any(String));
    expect(await list('')).toEqual(['c.pdf', 'informe.pdf']);
    expect(await list('&include_deleted=true')).toEqual(['c.pdf', 'b.pdf', 'informe.pdf']);
    expectFailure(await client().post(`${base}/${second.document.document_id}/retire`, { reason: 'Otra vez' }, token), 409);
    const gone = await download(client(), `${base}/${second.document.document_id}/download`, token);
    expect(gone.status).toBe(404);
    expect(JSON.parse(gone.bytes.toString()).detail).toBe('Documento retirado.');
    // Paging follows next_offset.
    const page = (await client().get(`${base}?offset=1&limit=1&include_deleted=true`, token)).json;
    expect([page.documents[0].original_name, page.next_offset]).toEqual(['b.pdf', 2]);
  });

  it('keeps to the roles: parents upload, only managers retire, caregivers and strangers do neither', async () => {
    const { token, familyId, base } = await childDocuments(client());
    const { document } = await publish(client(), base, token, pdfBytes(20));
    const parent = await signUp(client(), 'padre@vardo.test');
    const carer = await signUp(client(), 'cuidadora@vardo.test');
    const stranger = await signUp(client(), 'otra@vardo.test');
    await addMember(client(), familyId, 'padre@vardo.test', 'PARENT');
    await addMember(client(), familyId, 'cuidadora@vardo.test', 'CAREGIVER');

    const parentUpload = reservation(pdfBytes(15));
    expect((await client().post(`${base}/uploads`, parentUpload, parent)).status).toBe(201);
    expectFailure(await client().post(`${base}/${document.document_id}/retire`, { reason: 'No' }, parent), 403);
    expectFailure(await client().post(`${base}/uploads`, reservation(pdfBytes(15)), carer), 403);
    expect((await download(client(), `${base}/${document.document_id}/download`, carer)).status).toBe(200);
    expectFailure(await client().get(`${base}/${document.document_id}`, stranger), 404);
    // An upload belongs to whoever reserved it.
    expectFailure(await client().get(`${base}/uploads/${parentUpload.upload_id}`, token), 404);
    expect((await client().get(`${base}/uploads`, token)).json.uploads).toEqual([]);
    expect((await client().get(`${base}/uploads`, parent)).json.uploads).toHaveLength(1);
  });

  it('takes no uploads or retirements on an archived profile, but still lets its pending uploads be cancelled', async () => {
    const { token, familyId, childId, base } = await childDocuments(client());
    const { document } = await publish(client(), base, token, pdfBytes(20));
    const pending = reservation(pdfBytes(25));
    await client().post(`${base}/uploads`, pending, token);
    const profilePath = `/v1/families/${familyId}/children/${childId}`;
    const profile = (await client().get(profilePath, token)).json;
    const archived = await client().send('PUT', profilePath, { body: { ...profile, status: 'ARCHIVED' }, token });
    expect(archived.status).toBe(200);
    expectFailure(await client().post(`${base}/uploads`, reservation(pdfBytes(15)), token), 403);
    expectFailure(await client().post(`${base}/${document.document_id}/retire`, { reason: 'Fin' }, token), 403);
    expect((await client().post(`${base}/uploads/${pending.upload_id}/cancel`, undefined, token)).status).toBe(200);
  });
});

describe('fault injection on transfers', () => {
  it('lets the first matching requests through, then drops the chosen method only', async () => {
    const { token, base } = await childDocuments(client());
    const bytes = pdfBytes(CHUNK * 3);
    const body = reservation(bytes);
    await client().post(`${base}/uploads`, body, token);
    const chunks = `${base}/uploads/${body.upload_id}/chunks/`;
    await client().post('/_standin/faults', { prefix: `${base}/uploads/${body.upload_id}`, method: 'PUT', skip: 1, count: 1, status: 503, drop: true });
    expect((await client().get(`${base}/uploads/${body.upload_id}`, token)).status).toBe(200);
    expect((await putChunk(client(), chunks + '0', bytes.subarray(0, CHUNK), token)).status).toBe(200);
    await expect(putChunk(client(), chunks + '1', bytes.subarray(CHUNK, 2 * CHUNK), token)).rejects.toThrow();
    expect((await putChunk(client(), chunks + '2', bytes.subarray(2 * CHUNK), token)).status).toBe(200);
    // A status with the drop means the request never ran.
    expect((await client().get(`${base}/uploads/${body.upload_id}`, token)).json.received_chunks).toEqual([0, 2]);
  });

  it.each([
    ['flip', undefined, (bytes: Buffer, got: Buffer) => got.length === bytes.length && !got.equals(bytes)],
    ['truncate', undefined, (bytes: Buffer, got: Buffer) => got.length === bytes.length - 1],
    [undefined, 'image/png', (bytes: Buffer, got: Buffer) => got.equals(bytes)],
  ])('spoils a download: body %s, content type %s', async (change, type, check) => {
    const { token, base } = await childDocuments(client());
    const bytes = pdfBytes(300);
    const { document } = await publish(client(), base, token, bytes);
    await client().post('/_standin/faults', { prefix: `${base}/${document.document_id}/download`, count: 1, body_change: change, content_type: type });
    const spoiled = await download(client(), `${base}/${document.document_id}/download`, token);
    expect(check(bytes, spoiled.bytes)).toBe(true);
    expect(spoiled.type).toBe(type ?? 'application/pdf');
    expect((await download(client(), `${base}/${document.document_id}/download`, token)).bytes.equals(bytes)).toBe(true);
  });
});

describe('files on disk', () => {
  it('keeps chunks and documents in the data folder beside the database, drops them on reset, and keeps the database on close', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'vardo-documents-test-'));
    const standin = await startStandin({ port: 0, distDir: null, dataDir: folder });
    try {
      const own = new StandinClient(standin.url);
      const { token, base } = await childDocuments(own);
      await publish(own, base, token, pdfBytes(CHUNK + 5));
      expect(readdirSync(path.join(folder, 'files', 'documents'))).toHaveLength(1);
      await own.post('/_standin/reset');
      expect(existsSync(path.join(folder, 'files'))).toBe(false);
      await standin.close();
      expect(readdirSync(folder)).toContain('vardo.sqlite3');
    } finally {
      await standin.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('refuses a chunk that arrives while its upload is being cancelled, and keeps none of its bytes', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'vardo-documents-test-'));
    const standin = await startStandin({ port: 0, distDir: null, dataDir: folder });
    try {
      const own = new StandinClient(standin.url);
      const { token, base } = await childDocuments(own);
      const bytes = pdfBytes(CHUNK + 5);
      const body = reservation(bytes);
      await own.post(`${base}/uploads`, body, token);
      const chunk = bytes.subarray(0, CHUNK);
      // The chunk's head and half its body, then the cancel, then the rest.
      const url = new URL(`${own.url}${base}/uploads/${body.upload_id}/chunks/0`);
      const answer = new Promise<{ status: number; text: string }>((resolve, reject) => {
        const sending = httpRequest(
          url,
          { method: 'PUT', headers: { 'content-type': 'application/octet-stream', 'content-length': String(chunk.length), authorization: `Bearer ${token}` } },
          (response) => {
            let text = '';
            response.on('data', (piece: Buffer) => (text += piece.toString('utf8')));
            response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
          },
        );
        sending.on('error', reject);
        sending.write(chunk.subarray(0, CHUNK / 2));
        void own.post(`${base}/uploads/${body.upload_id}/cancel`, undefined, token).then((cancelled) => {
          expect(cancelled.json.status).toBe('CANCELLED');
          sending.end(chunk.subarray(CHUNK / 2));
        });
      });
      const refused = await answer;
      expect(refused.status).toBe(409);
      expect((await own.get(`${base}/uploads/${body.upload_id}`, token)).json).toMatchObject({ status: 'CANCELLED', received_chunks: [] });
      expect(existsSync(path.join(folder, 'files', 'uploads', body.upload_id))).toBe(false);
    } finally {
      await standin.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
