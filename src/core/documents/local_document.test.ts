import { createHash } from 'node:crypto';

import { failureOf } from '../../testing/failure_of';
import { nodeSha256 } from '../../testing/node_sha256';
import { LocalDocument } from './local_document';
import { titleFromFileName } from './upload_title';

const PDF = [0x25, 0x50, 0x44, 0x46, 0x2d];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff];

function content(signature: number[], size = signature.length + 3): Uint8Array {
  const bytes = new Uint8Array(size).fill(0x41);
  bytes.set(signature.slice(0, size));
  return bytes;
}

const NAME = 'El nombre del archivo no es válido. Renómbralo y vuelve a seleccionarlo.';
const SIZE = 'El archivo debe contener datos y pesar como máximo 10 MiB.';
const EXTENSION = 'Elige un PDF o una imagen JPEG o PNG.';
const CONTENT = 'El contenido no coincide con la extensión del archivo.';

describe('LocalDocument', () => {
  it.each([
    ['a PDF', 'informe.pdf', content(PDF), 'application/pdf'],
    ['a PDF in capitals', 'INFORME.PDF', content(PDF), 'application/pdf'],
    ['a file named just pdf', 'pdf', content(PDF), 'application/pdf'],
    ['a .jpeg', 'foto.jpeg', content(JPEG), 'image/jpeg'],
    ['a .JPG', 'foto.JPG', content(JPEG), 'image/jpeg'],
    ['a PNG of its bare signature', 'a.png', content(PNG, 8), 'image/png'],
    ['a name of 255 units', 'a'.repeat(251) + '.pdf', content(PDF), 'application/pdf'],
    ['exactly 10 MiB', 'grande.pdf', content(PDF, 10_485_760), 'application/pdf'],
  ])('accepts %s', async (_case, name, bytes, mimeType) => {
    const document = await LocalDocument.create(name, bytes, nodeSha256);
    expect([document.name, document.mimeType, document.size]).toEqual([name, mimeType, bytes.length]);
    expect(document.sha256).toBe(createHash('sha256').update(bytes).digest('hex'));
  });

  it.each([
    ['an empty name', '', content(PDF), NAME],
    ['a name of 256 units', 'a'.repeat(252) + '.pdf', content(PDF), NAME],
    ['a colon', 'a:b.pdf', content(PDF), NAME],
    ['a tab', 'a\tb.pdf', content(PDF), NAME],
    ['a slash', 'carpeta/a.pdf', content(PDF), NAME],
    ['a backslash', 'carpeta\\a.pdf', content(PDF), NAME],
    ['DEL', 'a\u007f.pdf', content(PDF), NAME],
    ['a right-to-left override that disguises the extension', 'informe\u202Efdp.exe.pdf', content(PDF), NAME],
    ['a direction isolate', 'informe\u2067.pdf', content(PDF), NAME],
    ['a left-to-right embedding', '\u202Ainforme.pdf', content(PDF), NAME],
    ['an empty file', 'vacio.pdf', new Uint8Array(0), SIZE],
    ['10,485,761 bytes', 'grande.pdf', content(PDF, 10_485_761), SIZE],
    ['a name without a dot or an allowed extension', 'informe', content(PDF), EXTENSION],
    ['a .gif', 'a.gif', content(PDF), EXTENSION],
    ['a ".pdf" whose content is a PNG', 'informe.pdf', content(PNG), CONTENT],
    ['a PNG named .jpg', 'foto.jpg', content(PNG), CONTENT],
    ['a two-byte .jpg', 'foto.jpg', new Uint8Array([0xff, 0xd8]), CONTENT],
    // The name is checked first, then the size, the extension and the content.
    ['a bad name and no bytes', 'a:b', new Uint8Array(0), NAME],
    ['no bytes and a bad extension', 'a.gif', new Uint8Array(0), SIZE],
  ])('refuses %s', async (_case, name, bytes, detail) => {
    const digest = jest.fn(nodeSha256);
    const failure = await failureOf(LocalDocument.create(name, bytes, digest));
    expect([failure.status, failure.detail, failure.uncertain, failure.requestId]).toEqual([0, detail, false, null]);
    expect(digest).not.toHaveBeenCalled();
  });
});

describe('a title from a file name', () => {
  it.each([
    ['a short name, whole', 'informe.pdf', 'informe.pdf'],
    ['a long one, to 240 units', 'a'.repeat(300), 'a'.repeat(240)],
    ['a pair that would be split, without its first half', 'a'.repeat(239) + '😀b', 'a'.repeat(239)],
    ['a pair that fits, whole', 'a'.repeat(238) + '😀b', 'a'.repeat(238) + '😀'],
  ])('keeps %s', (_case, name, title) => {
    expect(titleFromFileName(name)).toBe(title);
  });
});
