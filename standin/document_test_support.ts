// Helpers for the document tests: a child to attach to, files with real signatures, and raw chunk PUTs.
import { createHash, randomUUID } from 'node:crypto';

import { childBody, ownerWithFamily } from './family_test_support';
import { fetch } from './test_fetch';
import type { StandinClient } from './test_support';

export const CHUNK = 524_288;

/** `size` bytes that begin with the PDF signature, the rest a repeating pattern. */
export function pdfBytes(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + 7) & 0xff;
  Buffer.from('%PDF-').copy(bytes, 0, 0, Math.min(5, size));
  return bytes;
}

export function sha256(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

export type Reservation = Record<string, unknown> & { upload_id: string };

/** A reservation body for the bytes, as the app sends it. */
export function reservation(bytes: Buffer, overrides: Record<string, unknown> = {}): Reservation {
  return {
    upload_id: randomUUID(),
    record_id: null,
    original_name: 'informe.pdf',
    mime_type: 'application/pdf',
    byte_size: bytes.length,
    sha256: sha256(bytes),
    title: 'Informe pediátrico',
    document_date: '2026-03-01',
    ...overrides,
  };
}

/** The demo owner with a family and one child; `base` is the child's documents path. */
export async function childDocuments(client: StandinClient): Promise<{ token: string; familyId: string; childId: string; base: string }> {
  const { token, familyId } = await ownerWithFamily(client);
  const childId = randomUUID();
  const created = await client.post(`/v1/families/${familyId}/children`, { ...childBody(), child_id: childId }, token);
  expect(created.status).toBe(201);
  return { token, familyId, childId, base: `/v1/families/${familyId}/children/${childId}/documents` };
}

export async function putChunk(
  client: StandinClient,
  path: string,
  bytes: Uint8Array,
  token: string,
  contentType = 'application/octet-stream',
): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await fetch(client.url + path, {
    method: 'PUT',
    headers: { 'content-type': contentType, authorization: `Bearer ${token}`, accept: 'application/json' },
    body: bytes,
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

export async function download(client: StandinClient, path: string, token: string): Promise<{ status: number; type: string | null; bytes: Buffer }> {
  const response = await fetch(client.url + path, { headers: { authorization: `Bearer ${token}` } });
  return { status: response.status, type: response.headers.get('content-type'), bytes: Buffer.from(await response.arrayBuffer()) };
}

/** Reserves, sends every chunk and completes; returns the published document row. */
export async function publish(client: StandinClient, base: string, token: string, bytes: Buffer, overrides: Record<string, unknown> = {}) {
  const body = reservation(bytes, overrides);
  expect((await client.post(`${base}/uploads`, body, token)).status).toBe(201);
  for (let index = 0; index * CHUNK < bytes.length; index++) {
    const sent = await putChunk(client, `${base}/uploads/${body.upload_id}/chunks/${index}`, bytes.subarray(index * CHUNK, (index + 1) * CHUNK), token);
    expect(sent.status).toBe(200);
  }
  const completed = await client.post(`${base}/uploads/${body.upload_id}/complete`, undefined, token);
  expect(completed.status).toBe(200);
  return { uploadId: body.upload_id, document: completed.json as Record<string, string> };
}
