// Documents made and published as another device would, for the document screens.
import { createHash, randomBytes, randomUUID } from 'node:crypto';

import { apiRequest } from './service_api';
import { standinUrl } from './standin_control';

/** A PDF that a reader opens, one page per text, each page showing its text. */
export function pdfOfPages(texts: readonly string[], padding: Buffer = Buffer.alloc(0)): Buffer {
  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  const offsets: number[] = [];
  let length = parts[0].length;
  const add = (part: Buffer) => {
    parts.push(part);
    length += part.length;
  };
  const object = (number: number, body: string, stream?: Buffer) => {
    offsets[number - 1] = length;
    if (stream === undefined) {
      add(Buffer.from(`${number} 0 obj\n${body}\nendobj\n`, 'latin1'));
    } else {
      add(Buffer.from(`${number} 0 obj\n${body}\nstream\n`, 'latin1'));
      add(stream);
      add(Buffer.from('\nendstream\nendobj\n', 'latin1'));
    }
  };
  // 1 catalog, 2 pages, 3 font, then a page and its contents per text, then the padding.
  const pageNumber = (index: number) => 4 + index * 2;
  object(1, '<< /Type /Catalog /Pages 2 0 R >>');
  object(2, `<< /Type /Pages /Kids [${texts.map((_, index) => `${pageNumber(index)} 0 R`).join(' ')}] /Count ${texts.length} >>`);
  object(3, '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  texts.forEach((text, index) => {
    const content = Buffer.from(`BT /F1 36 Tf 72 650 Td (${text}) Tj ET`, 'latin1');
    object(pageNumber(index), `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents ${pageNumber(index) + 1} 0 R /Resources << /Font << /F1 3 0 R >> >> >>`);
    object(pageNumber(index) + 1, `<< /Length ${content.length} >>`, content);
  });
  if (padding.length > 0) object(4 + texts.length * 2, `<< /Length ${padding.length} >>`, padding);
  const xref = length;
  const entries = offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  add(
    Buffer.from(
      `xref\n0 ${offsets.length + 1}\n0000000000 65535 f \n${entries}trailer\n<< /Size ${offsets.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`,
      'latin1',
    ),
  );
  return Buffer.concat(parts);
}

/**
 * A one-page PDF that a reader opens, showing `text`, made `size` bytes long
 * by an unused stream of random bytes (or as short as it gets, when `size` is less).
 */
export function pdfOfSize(size: number, text: string): Buffer {
  const overhead = pdfOfPages([text], Buffer.alloc(1)).length - 1;
  let padding = Math.max(1, size - overhead);
  // The stream's length and the offsets after it take more digits as it grows.
  padding = Math.max(1, padding - (pdfOfPages([text], Buffer.alloc(padding)).length - size));
  return pdfOfPages([text], randomBytes(padding));
}

/** A document published under `base` (a profile's documents path) in one chunk, as another device would; its id. */
export async function publishDocument(base: string, token: string, name: string, mimeType: string, bytes: Buffer): Promise<string> {
  const uploadId = randomUUID();
  await apiRequest(
    'POST',
    `${base}/uploads`,
    {
      upload_id: uploadId,
      record_id: null,
      original_name: name,
      mime_type: mimeType,
      byte_size: bytes.length,
      sha256: createHash('sha256').update(bytes).digest('hex'),
      title: 'Informe',
      document_date: '2026-03-01',
    },
    token,
  );
  const chunk = await fetch(`${standinUrl()}${base}/uploads/${uploadId}/chunks/0`, {
    method: 'PUT',
    headers: { 'content-type': 'application/octet-stream', 'x-vardo-session-mode': 'persistent-v1', authorization: `Bearer ${token}` },
    body: new Uint8Array(bytes),
  });
  if (!chunk.ok) throw new Error(`the chunk answered ${chunk.status}`);
  const published = await apiRequest('POST', `${base}/uploads/${uploadId}/complete`, undefined, token);
  return String(published.document_id);
}
