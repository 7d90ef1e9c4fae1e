import { createHash, randomUUID } from 'node:crypto';

import { startStandin, type RunningStandin } from '../../../standin/server';
import type { HttpClient, HttpRequest, HttpResponse } from '../../platform/http_client';
import { failureOf } from '../../testing/failure_of';
import { MemorySecureStore } from '../../testing/memory_secure_store';
import { nodeSha256 } from '../../testing/node_sha256';
import { signedInSession } from '../../testing/signed_in_session';
import { undiciClient } from '../../testing/undici_client';
import { ApiTransport, type JsonObject } from '../api';
import { DeviceSessionStore, VardoSession } from '../session';
import { CHUNK_BYTES } from './document_limits';
import { DocumentTransfer, STAGE_PREPARING, STAGE_PUBLISHING, STAGE_SENDING } from './document_transfer';
import { LocalDocument } from './local_document';
import { TransferStopped } from './transfer_stopped';

/** The HTTP port, recording each request's method and path on its way. */
class RecordingClient implements HttpClient {
  readonly sent: string[] = [];
  /** Told of each request as it leaves, e.g. to pause a transfer at a known point. */
  onSend: ((line: string) => void) | null = null;
  private readonly inner = undiciClient();
  constructor(private readonly origin: string) {}
  send(request: HttpRequest): Promise<HttpResponse> {
    const line = `${request.method} ${request.url.slice(this.origin.length)}`;
    this.sent.push(line);
    this.onSend?.(line);
    return this.inner.send(request);
  }
  close(): void {
    this.inner.close();
  }
  chunkPuts(): number[] {
    return this.sent.filter((line) => line.startsWith('PUT ') && line.includes('/chunks/')).map((line) => Number(line.split('/').at(-1)));
  }
}

function pdfBytes(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 13 + 5) & 0xff;
  bytes.set([0x25, 0x50, 0x44, 0x46, 0x2d]);
  return bytes;
}

function pdf(size: number, name = 'informe.pdf'): Promise<LocalDocument> {
  return LocalDocument.create(name, pdfBytes(size), nodeSha256);
}

async function control(path: string, body?: unknown): Promise<void> {
  const response = await fetch(standin.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
}

let standin: RunningStandin;
let http: RecordingClient;
let session: VardoSession;
let base: string;

beforeAll(async () => {
  standin = await startStandin({ port: 0, distDir: null });
});
afterAll(() => standin.close());

beforeEach(async () => {
  await control('/_standin/reset');
  http = new RecordingClient(standin.url);
  session = new VardoSession(new ApiTransport(http, standin.url), new DeviceSessionStore(new MemorySecureStore()));
  await session.loginPassword('demo@vardo.test', 'Vardo-demo-2026');
  const familyId = randomUUID();
  await session.call('POST', '/v1/families', { body: { family_id: familyId, name: 'Vardo Barcal' } });
  const childId = randomUUID();
  await session.call('POST', `/v1/families/${familyId}/children`, {
    body: { child_id: childId, given_names: 'Lucía', family_names: null, birth_date: '2023-04-12', sex_at_birth: 'FEMALE', status: 'ACTIVE' },
  });
  base = `/v1/families/${familyId}/children/${childId}/documents`;
  http.sent.length = 0;
});
afterEach(() => session.dispose());

function transfer(): DocumentTransfer {
  return new DocumentTransfer(session, base, nodeSha256);
}

async function documentCount(): Promise<number> {
  const reply = await session.call('GET', `${base}?offset=0&limit=30&include_deleted=true`);
  return (reply.documents as unknown[]).length;
}

describe('publish', () => {
  it('reserves, sends each chunk once in order with progress, completes into one new document', async () => {
    const document = await pdf(CHUNK_BYTES * 2 + 1);
    const progress: Array<[number, string]> = [];
    const uploadId = randomUUID();
    const published = await transfer().publish('2026-03-01', false, document, (fraction, stage) => progress.push([fraction, stage]), null, '  Informe  ', uploadId);
    expect(published).toMatchObject({ original_name: 'informe.pdf', byte_size: document.size, sha256: document.sha256, document_date: '2026-03-01' });
    expect(typeof published.record_id).toBe('string');
    expect(progress).toEqual([
      [0, STAGE_PREPARING],
      [1 / 3, STAGE_SENDING],
      [2 / 3, STAGE_SENDING],
      [1, STAGE_SENDING],
      [1, STAGE_PUBLISHING],
    ]);
    expect(http.sent.map((line) => line.replace(base, 'B'))).toEqual([
      'POST B/uploads',
      `GET B/uploads/${uploadId}`,
      `PUT B/uploads/${uploadId}/chunks/0`,
      `PUT B/uploads/${uploadId}/chunks/1`,
      `PUT B/uploads/${uploadId}/chunks/2`,
      `POST B/uploads/${uploadId}/complete`,
    ]);
    expect((await session.call('GET', `${base}/uploads/${uploadId}`)).title).toBe('Informe');
  });

  it('after a chunk reply is lost, a new attempt reserves the same upload, sends only the missing chunks and publishes one document', async () => {
    const document = await pdf(CHUNK_BYTES * 4);
    const uploadId = randomUUID();
    // The third chunk reaches the service, but its reply is lost.
    await control('/_standin/faults', { prefix: `${base}/uploads/${uploadId}/chunks/`, method: 'PUT', skip: 2, count: 1, drop: true });
    const failure = await failureOf(transfer().publish('2026-03-01', false, document, () => undefined, null, 'Informe', uploadId));
    expect([failure.status, failure.uncertain]).toEqual([0, true]);
    expect(http.chunkPuts()).toEqual([0, 1, 2]);
    http.sent.length = 0;
    const published = await transfer().publish('2026-03-01', false, document, () => undefined, null, 'Informe', uploadId);
    expect(http.chunkPuts()).toEqual([3]);
    expect(published.sha256).toBe(document.sha256);
    expect(await documentCount()).toBe(1);
  });

  it('resumes a pending upload by its id: the state is read first, the date moved, and a published one returned as it is', async () => {
    const document = await pdf(CHUNK_BYTES + 10);
    const uploadId = randomUUID();
    const first = transfer();
    const paused = first.publish('2026-03-01', false, document, (_fraction, stage) => stage === STAGE_SENDING && first.stop(), null, 'Informe', uploadId);
    await expect(paused).rejects.toBeInstanceOf(TransferStopped);
    http.sent.length = 0;
    const published = await transfer().publish('2026-02-01', true, document, () => undefined, null, null, uploadId);
    expect(published.document_date).toBe('2026-02-01');
    expect(http.sent.map((line) => line.replace(base, 'B'))).toEqual([
      `GET B/uploads/${uploadId}`,
      `PUT B/uploads/${uploadId}/document-date`,
      `PUT B/uploads/${uploadId}/chunks/1`,
      `POST B/uploads/${uploadId}/complete`,
    ]);
    http.sent.length = 0;
    const again = await transfer().publish('2026-02-01', true, document, () => undefined, null, null, uploadId);
    expect(again).toEqual(published);
    expect(http.sent.map((line) => line.replace(base, 'B'))).toEqual([`GET B/uploads/${uploadId}`, `GET B/${uploadId}`]);
    expect(await documentCount()).toBe(1);
  });

  it.each<[string, (uploadId: string) => Promise<unknown>]>([
    ['cancelled', (uploadId) => session.call('POST', `${base}/uploads/${uploadId}/cancel`)],
    ['lapsed', () => control('/_standin/clock', { advance_seconds: 86_400 })],
  ])('words a %s upload as such when resuming, without touching its date', async (_case, end) => {
    const document = await pdf(100);
    const uploadId = randomUUID();
    await session.call('POST', `${base}/uploads`, {
      body: { upload_id: uploadId, record_id: null, original_name: 'informe.pdf', mime_type: 'application/pdf', byte_size: 100, sha256: document.sha256, title: 'Informe', document_date: '2026-03-01' },
    });
    await end(uploadId);
    http.sent.length = 0;
    const failure = await failureOf(transfer().publish('2026-03-01', true, document, () => undefined, null, null, uploadId));
    expect([failure.status, failure.detail]).toEqual([409, 'Esta carga venció o fue cancelada. Cancélala si aún aparece pendiente y crea una nueva.']);
    expect(http.sent.some((line) => line.includes('document-date'))).toBe(false);
  });

  it('refuses a file that is not the reserved one', async () => {
    const uploadId = randomUUID();
    const first = transfer();
    await expect(first.publish('2026-03-01', false, await pdf(300), () => first.stop(), null, 'Informe', uploadId)).rejects.toBeInstanceOf(TransferStopped);
    const failure = await failureOf(transfer().publish('2026-03-01', true, await pdf(301), () => undefined, null, null, uploadId));
    expect([failure.status, failure.detail]).toEqual([409, 'Selecciona exactamente el archivo original de esta carga. Su tamaño y contenido deben coincidir.']);
  });

  it('lets the chunk in flight finish on a pause, then a later attempt sends only what is missing', async () => {
    const document = await pdf(CHUNK_BYTES * 3);
    const uploadId = randomUUID();
    const running = transfer();
    await control('/_standin/faults', { prefix: `${base}/uploads/${uploadId}/chunks/1`, count: 1, head_delay_ms: 150 });
    // The pause comes while the second chunk is on its way (its reply held back 150 ms).
    http.onSend = (line) => {
      if (line.startsWith('PUT ') && line.endsWith('/chunks/1')) running.stop();
    };
    const publishing = running.publish('2026-03-01', false, document, () => undefined, null, 'Informe', uploadId);
    await expect(publishing).rejects.toBeInstanceOf(TransferStopped);
    http.onSend = null;
    expect(http.chunkPuts()).toEqual([0, 1]);
    http.sent.length = 0;
    await transfer().publish('2026-03-01', false, document, () => undefined, null, 'Informe', uploadId);
    expect(http.chunkPuts()).toEqual([2]);
  });

  it('does not report a published document as paused when the pause comes during completion', async () => {
    const uploadId = randomUUID();
    await control('/_standin/faults', { prefix: `${base}/uploads/${uploadId}/complete`, count: 1, head_delay_ms: 150 });
    const running = transfer();
    let completingSeen = false;
    const published = await running.publish('2026-03-01', false, await pdf(100), (_fraction, stage) => {
      if (stage !== STAGE_PUBLISHING) return;
      completingSeen = running.completing;
      running.stop();
    }, null, 'Informe', uploadId);
    expect(completingSeen).toBe(true);
    expect(running.completing).toBe(false);
    expect(published.sha256).toEqual(expect.any(String));
  });

  it('ends quietly when the user signs out between chunks, and refuses to start once signed out', async () => {
    const running = transfer();
    const publishing = running.publish('2026-03-01', false, await pdf(CHUNK_BYTES * 2), (_fraction, stage) => {
      if (stage === STAGE_SENDING) void session.forget();
    }, null, 'Informe', randomUUID());
    await expect(publishing).rejects.toBeInstanceOf(TransferStopped);
    expect(http.chunkPuts()).toEqual([0]);
    await expect(running.download(randomUUID())).rejects.toBeInstanceOf(TransferStopped);
  });
});

describe('download', () => {
  async function published(size = CHUNK_BYTES + 7): Promise<{ id: string; bytes: Uint8Array }> {
    const document = await pdf(size);
    const row = await transfer().publish('2026-03-01', false, document, () => undefined, null, 'Informe', randomUUID());
    return { id: row.document_id as string, bytes: document.bytes };
  }

  it('returns the verified bytes, reporting what has come against the size', async () => {
    const { id, bytes } = await published();
    const seen: Array<[number, number]> = [];
    const fetched = await transfer().download(id, (received, size) => seen.push([received, size]));
    expect(createHash('sha256').update(fetched).digest('hex')).toBe(createHash('sha256').update(bytes).digest('hex'));
    expect(seen.at(-1)).toEqual([bytes.length, bytes.length]);
    expect(seen.every(([, size]) => size === bytes.length)).toBe(true);
  });

  it.each([
    ['a changed byte', { body_change: 'flip' }],
    ['a missing byte', { body_change: 'truncate' }],
    ['another media type', { content_type: 'image/png' }],
  ])('refuses a download with %s', async (_case, spoil) => {
    const { id } = await published();
    await control('/_standin/faults', { prefix: `${base}/${id}/download`, count: 1, ...spoil });
    const failure = await failureOf(transfer().download(id));
    expect([failure.status, failure.detail, failure.uncertain]).toEqual([502, 'El archivo recibido no pasó la verificación de integridad. No se ha guardado.', false]);
  });

  it('refuses a retired document before fetching its bytes', async () => {
    const { id } = await published(100);
    await session.call('POST', `${base}/${id}/retire`, { body: { reason: 'Duplicado' } });
    http.sent.length = 0;
    const failure = await failureOf(transfer().download(id));
    expect([failure.status, failure.detail]).toEqual([404, 'Documento retirado.']);
    expect(http.sent.some((line) => line.endsWith('/download'))).toBe(false);
  });

  it.each<[string, (running: DocumentTransfer) => void]>([
    ['stopped', (running) => running.stop()],
    ['signed out', () => void session.forget()],
  ])('ends at the next piece when %s, without reading the rest', async (_case, end) => {
    const { id } = await published(CHUNK_BYTES * 4);
    await control('/_standin/faults', { prefix: `${base}/${id}/download`, count: 1, body_delay_ms: 80 });
    const running = transfer();
    let reports = 0;
    const downloading = running.download(id, () => {
      reports += 1;
      if (reports === 1) end(running);
    });
    await expect(downloading).rejects.toBeInstanceOf(TransferStopped);
    expect(reports).toBe(1);
  });
});

describe('the state the service reports', () => {
  const UPLOAD = '0f1e2d3c-4b5a-4978-8695-a4b3c2d1e0f0';
  const SCRIPTED_BASE = '/v1/families/f/children/c/documents';

  async function scripted(status: JsonObject, size = CHUNK_BYTES * 2 + 1) {
    const { session: own, service } = await signedInSession();
    const document = await pdf(size);
    service
      .on(`GET ${SCRIPTED_BASE}/uploads/${UPLOAD}`, {
        status: 200,
        body: { byte_size: size, sha256: document.sha256, mime_type: 'application/pdf', status: 'PENDING', expires_at: '2099-01-01T00:00:00Z', chunk_bytes: CHUNK_BYTES, received_chunks: [], ...status },
      })
      .on(`PUT ${SCRIPTED_BASE}/uploads/${UPLOAD}/document-date`, { status: 200, body: {} })
      .on(`POST ${SCRIPTED_BASE}/uploads/${UPLOAD}/complete`, { status: 200, body: { document_id: UPLOAD } });
    for (let index = 0; index < 3; index++) service.on(`PUT ${SCRIPTED_BASE}/uploads/${UPLOAD}/chunks/${index}`, { status: 200, body: {} });
    const progress: Array<[number, string]> = [];
    const outcome = new DocumentTransfer(own, SCRIPTED_BASE, nodeSha256).publish('2026-03-01', true, document, (fraction, stage) => progress.push([fraction, stage]), null, null, UPLOAD);
    const chunks = () => service.requests.filter((request) => request.path.includes('/chunks/')).map((request) => Number(request.path.split('/').at(-1)));
    return { outcome, progress, chunks };
  }

  it('counts repeated received chunks once and sends only the others', async () => {
    const { outcome, progress, chunks } = await scripted({ received_chunks: [0, 0, 2] });
    await outcome;
    expect(progress[0]).toEqual([2 / 3, STAGE_PREPARING]);
    expect(chunks()).toEqual([1]);
  });

  it.each([
    ['an index past the file', { received_chunks: [3] }, 502, 'No se pudo comprobar el estado de la carga.'],
    ['a negative index', { received_chunks: [-1] }, 502, 'No se pudo comprobar el estado de la carga.'],
    ['a text', { received_chunks: ['0'] }, 502, 'No se pudo comprobar el estado de la carga.'],
    ['no list', { received_chunks: null }, 502, 'No se pudo comprobar el estado de la carga.'],
    ['another chunk size', { chunk_bytes: 1_048_576 }, 502, 'El servidor requiere actualizar la aplicación antes de cargar documentos.'],
    ['an expiry in the past', { expires_at: '2020-01-01T00:00:00Z' }, 409, 'Esta carga venció o fue cancelada. Cancélala si aún aparece pendiente y crea una nueva.'],
    ['no expiry', { expires_at: null }, 409, 'Esta carga venció o fue cancelada. Cancélala si aún aparece pendiente y crea una nueva.'],
    ['an unreadable expiry', { expires_at: 'mañana' }, 409, 'Esta carga venció o fue cancelada. Cancélala si aún aparece pendiente y crea una nueva.'],
    ['another status', { status: 'EXPIRED' }, 409, 'Esta carga venció o fue cancelada. Cancélala si aún aparece pendiente y crea una nueva.'],
  ])('refuses %s before any chunk is sent', async (_case, status, code, detail) => {
    const { outcome, chunks } = await scripted(status);
    const failure = await failureOf(outcome);
    expect([failure.status, failure.detail, failure.uncertain]).toEqual([code, detail, false]);
    expect(chunks()).toEqual([]);
  });

  it('refuses an upload id that is no identifier, as a failure the screen can show', async () => {
    const { session: own, service } = await signedInSession();
    const failure = await failureOf(new DocumentTransfer(own, SCRIPTED_BASE, nodeSha256).publish('2026-03-01', true, await pdf(10), () => undefined, null, null, '../x'));
    expect([failure.status, failure.detail]).toEqual([502, 'Identificador no válido en la respuesta.']);
    expect(service.requests).toEqual([]);
  });
});
