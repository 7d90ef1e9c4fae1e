/*
 * Runs `pickProfilePhoto` from the picker's answer to the prepared photo, and
 * `checkPhotoCapabilities` against scripted replies. The pick tests share a signed-in session, a
 * fake picker and a fake decoder, all made anew before each test, while the pixel codec and the
 * digest do real work. Each test queues the picker's answer before calling `pick()`, then looks at
 * the result, the pieces read and the event log. That log should read pick, then clear, on
 * success, cancel and failure alike.
 */
import { pixelCodec } from '../../platform/pixel_codec';
import { FakeFilePicker, FakePickedFile } from '../../testing/fake_file_picker';
import { FakeImageDecoder } from '../../testing/fake_image_decoder';
import { failureOf } from '../../testing/failure_of';
import { nodeSha256 } from '../../testing/node_sha256';
import { jpegImage } from '../../testing/photo_images';
import { signedInSession } from '../../testing/signed_in_session';
import type { ScriptedHttpClient } from '../../testing/scripted_http_client';
import type { VardoSession } from '../session';
import { checkPhotoCapabilities } from './photo_capabilities';
import { pickProfilePhoto } from './pick_profile_photo';

/**
 * 10 × 1024 × 1024, the largest picked file still accepted; the refusal cases below use `MAX + 1`.
 */
const MAX = 10_485_760;
const PHOTO = jpegImage(64, 48, (x) => (x < 32 ? [200, 20, 20, 255] : [20, 20, 200, 255]));

let session: VardoSession;
let service: ScriptedHttpClient;
let picker: FakeFilePicker;
let decoder: FakeImageDecoder;
let events: string[];

beforeEach(async () => {
  ({ session, service } = await signedInSession());
  picker = new FakeFilePicker();
  decoder = new FakeImageDecoder();
  // The picker's own array, not a copy, so picks and clears made later show up here in the order
  // they happened.
  events = picker.events;
});

function pick() {
  return pickProfilePhoto(session, {
    picker,
    decoder,
    codec: pixelCodec,
    digest: nodeSha256,
    clearTemporary: () => picker.clearTemporary(),
  });
}

/**
 * A file of exactly `size` bytes that begins like `PHOTO` and is zero after it. The JPEG signature
 * at its start means a refusal is about its length, not its kind.
 */
function sized(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set(PHOTO.subarray(0, Math.min(size, PHOTO.length)));
  return bytes;
}

describe('pickProfilePhoto', () => {
  it('reads the picked image piece by piece and prepares it; only the dialog is a native step', async () => {
    const open = picker.holdNext();
    const file = new FakePickedFile('IMG_0001.JPG', PHOTO, { pieceBytes: 1000 });
    picker.answerPick(file);
    const picking = pick();
    // The picker is held, so after one microtask turn the pick is still waiting inside the native
    // step and the count is 1. By the end it must be back at 0, or the session would go on
    // believing that a dialog is open.
    await Promise.resolve();
    expect(session.nativeActivityCount).toBe(1);
    open();
    const photo = await picking;
    expect(photo?.mime_type).toBe('image/jpeg');
    expect(file.piecesRead).toBe(Math.ceil(PHOTO.length / 1000));
    expect(picker.imagePicks).toBe(1);
    expect(events).toEqual(['pick', 'clear']);
    expect(session.nativeActivityCount).toBe(0);
  });

  it('gives nothing when cancelled, also offline, and clears the copies', async () => {
    picker.answerPick(null);
    await expect(pick()).resolves.toBeNull();
    expect(events).toEqual(['pick', 'clear']);
    // The session's check after the picker cannot reach the service.
    service.on('GET /v1/me', { error: 'connection' });
    // A null answer wins over the failed check: `pickProfilePhoto` notes the answer before
    // `nativeActivity` rejects, and returns null. With a real file, as in the next pick, the same
    // failure is passed on.
    picker.answerPick(null);
    await expect(pick()).resolves.toBeNull();
    picker.answerPick(new FakePickedFile('a.jpg', PHOTO));
    await expect(pick()).rejects.toBeTruthy();
  });

  // The last column is the number of pieces read. A reported size out of range is refused with 0
  // reads. The file that claims 100 bytes comes in 1 MiB pieces: ten add up to exactly 10,485,760,
  // which is still allowed, and the eleventh brings the one byte too many. The GIF is read whole
  // in one piece, because its kind is judged from its bytes.
  it.each([
    ['reports 0 bytes', new FakePickedFile('a.jpg', new Uint8Array(0)), 'Elige una foto JPEG o PNG de hasta 10 MiB.', 0],
    ['reports 10,485,761 bytes', new FakePickedFile('a.jpg', PHOTO, { size: MAX + 1 }), 'Elige una foto JPEG o PNG de hasta 10 MiB.', 0],
    // The running total catches what the reported size hid.
    ['reports less than it holds', new FakePickedFile('a.jpg', sized(MAX + 1), { size: 100, pieceBytes: 1 << 20 }), 'La foto supera los 10 MiB.', 11],
    ['is a GIF', new FakePickedFile('a.gif', Uint8Array.from([0x47, 0x49, 0x46, 0x38, 0x39, 0x61])), 'Elige una foto JPEG o PNG de hasta 10 MiB.', 1],
  ])('refuses a file that %s, and clears the copies', async (_name, file, message, pieces) => {
    picker.answerPick(file);
    const failure = await failureOf(pick());
    expect([failure.status, failure.detail, failure.uncertain]).toEqual([422, message, false]);
    expect(file.piecesRead).toBe(pieces);
    // The reader is cancelled just in the case that stops midway; the others are refused before
    // reading starts or after it has ended.
    expect(file.cancelled).toBe(message === 'La foto supera los 10 MiB.');
    expect(events).toEqual(['pick', 'clear']);
  });

  it('stops reading with a 401 when the session changes during the read', async () => {
    const file = new FakePickedFile('a.jpg', PHOTO, { pieceBytes: 100 });
    const read = file.read.bind(file);
    // Ends the session as the second piece arrives, before that piece is handed over. The check
    // that runs after each piece then sees another generation and throws, so the reader is
    // cancelled and the decoder is not reached.
    file.read = () => {
      const reader = read();
      return {
        next: async () => {
          const piece = await reader.next();
          if (file.piecesRead === 2) await session.forget();
          return piece;
        },
        cancel: () => reader.cancel(),
      };
    };
    picker.answerPick(file);
    const failure = await failureOf(pick());
    expect([failure.status, failure.detail]).toEqual([401, 'La sesión cambió.']);
    expect(file.cancelled).toBe(true);
    expect(decoder.decodes).toEqual([]);
    expect(events).toEqual(['pick', 'clear']);
  });

  it('fails once the picker closes under another session, and still clears the copies', async () => {
    const open = picker.holdNext();
    picker.answerPick(new FakePickedFile('a.jpg', PHOTO));
    const picking = pick();
    await Promise.resolve();
    // The session ends while the dialog is still open, so the file picked under the old one must
    // not be used.
    await session.forget();
    open();
    expect((await failureOf(picking)).status).toBe(401);
    expect(events).toEqual(['pick', 'clear']);
  });
});

describe('checkPhotoCapabilities', () => {
  it('passes only a service that stores this format', async () => {
    service.on('GET /v1/profile-photo/capabilities', { status: 200, body: { contract_version: 1, max_bytes: 12288 } });
    await expect(checkPhotoCapabilities(session)).resolves.toBeUndefined();
  });

  // A 404 is turned into a 409 that asks for an update, while the 503 keeps its own status and
  // text. The size sent as text counts as another contract even though its digits are right.
  it.each([
    ['no endpoint (404)', { status: 404, body: { detail: 'No encontrado.' } }, 409, /actualiz/i],
    ['another contract', { status: 200, body: { contract_version: 2, max_bytes: 12288 } }, 409, 'El servidor requiere una actualización para guardar la foto.'],
    ['another size', { status: 200, body: { contract_version: 1, max_bytes: 16384 } }, 409, 'El servidor requiere una actualización para guardar la foto.'],
    ['the size as text', { status: 200, body: { contract_version: 1, max_bytes: '12288' } }, 409, 'El servidor requiere una actualización para guardar la foto.'],
    ['a failure of its own (503)', { status: 503, body: { detail: 'Servicio en mantenimiento.' } }, 503, 'Servicio en mantenimiento.'],
  ])('refuses a service with %s', async (_name, reply, status, message) => {
    service.on('GET /v1/profile-photo/capabilities', reply);
    const failure = await failureOf(checkPhotoCapabilities(session));
    expect(failure.status).toBe(status);
    // `toMatch` takes a pattern or a plain string, and a string passes when it is contained in the
    // detail.
    expect(failure.detail).toMatch(message);
  });
});
