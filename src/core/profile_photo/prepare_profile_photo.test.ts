/*
 * Feeds `prepareProfilePhoto` built images and bare headers and checks what it refuses, what size
 * it asks the decoder for, and what JPEG comes out. A fake decoder records each decode and counts
 * the frames still held, so the tests can show that refusals come before decoding and that frames
 * are released. The codec is the real one except where a test replaces one of its functions to
 * force a failure or a size. Resulting photos are decoded again with `jpeg-js`, independently of
 * the code under test.
 */
import { createHash } from 'node:crypto';

import { decode as decodeJpeg } from 'jpeg-js';

import type { ImageCodec } from '../../platform/image_codec';
import { pixelCodec } from '../../platform/pixel_codec';
import { FakeImageDecoder, type FakeDecoderOptions } from '../../testing/fake_image_decoder';
import { failureOf } from '../../testing/failure_of';
import { nodeSha256 } from '../../testing/node_sha256';
import { jpegHeader, jpegImage, pngHeader, pngImage, type Rgba } from '../../testing/photo_images';
import { base64Decode } from './base64';
import { prepareProfilePhoto } from './prepare_profile_photo';
import type { ProfilePhoto } from './profile_photo';

const FORMAT = 'Elige una foto JPEG o PNG de hasta 10 MiB.';
const RESOLUTION = 'Elige una foto con menor resolución.';

const RED: Rgba = [220, 30, 30, 255];
const GREY: Rgba = [128, 128, 128, 255];

/**
 * Hands back the promise without awaiting it, so a test can await a failure and still inspect the
 * decoder that the call used.
 */
function prepare(bytes: Uint8Array, options: FakeDecoderOptions = {}, codec: ImageCodec = pixelCodec) {
  const decoder = new FakeImageDecoder(options);
  return { decoder, photo: prepareProfilePhoto(bytes, { decoder, codec, digest: nodeSha256 }) };
}

function pixelsOf(photo: ProfilePhoto) {
  const jpeg = base64Decode(photo.jpeg_base64)!;
  return { jpeg, image: decodeJpeg(jpeg, { useTArray: true, formatAsRGBA: true }) };
}

/**
 * Pixels lie row by row, four bytes each, so in a 256-wide image (10, 2) starts at (2 × 256 + 10)
 * × 4 = 2088. The alpha byte is left out. `x` and `y` must be whole numbers.
 */
function pixelAt(image: { width: number; data: Uint8Array }, x: number, y: number): number[] {
  const at = (y * image.width + x) * 4;
  return [...image.data.subarray(at, at + 3)];
}

/**
 * JPEG is lossy, so colours are compared channel by channel with some slack, not for equality.
 */
function near(actual: number[], expected: readonly number[], tolerance = 24): boolean {
  return actual.every((value, index) => Math.abs(value - expected[index]) <= tolerance);
}

describe('prepareProfilePhoto', () => {
  // The last case starts with a proper JPEG header, so its one byte over the limit is the sole
  // reason to refuse it.
  it.each([
    ['an empty file', new Uint8Array(0)],
    ['a GIF', Uint8Array.from([...'GIF89a'].map((c) => c.charCodeAt(0)))],
    ['a WebP', Uint8Array.from([...'RIFF\0\0\0\0WEBPVP8 '].map((c) => c.charCodeAt(0)))],
    ['a JPEG of 10,485,761 bytes', (() => { const big = new Uint8Array(10_485_761); big.set(jpegHeader(100, 100)); return big; })()],
  ])('refuses %s before decoding anything', async (_name, bytes) => {
    const { decoder, photo } = prepare(bytes, { fill: GREY });
    const failure = await failureOf(photo);
    expect([failure.status, failure.detail, failure.uncertain, failure.requestId]).toEqual([422, FORMAT, false, null]);
    expect(decoder.decodes).toEqual([]);
  });

  // 10000 × 8001 is 80,010,000 pixels, just over the limit of 80,000,000, which 16000 × 5000 meets
  // exactly. Sizes are scaled by 256 over the longer side: 4000 × 3000 uses 0.064 and gives 256 ×
  // 192. Orientations 6 and 8 swap the sides before this, and 3 does not. For 3 × 1000 the short
  // side is 0.768, rounded to 1. The 100 × 80 image is not enlarged.
  it.each([
    ['16001 × 10', pngHeader(16001, 10), RESOLUTION, null],
    ['10000 × 8001', jpegHeader(10000, 8001), RESOLUTION, null],
    ['16000 × 5000', pngHeader(16000, 5000), null, { width: 256, height: 80 }],
    ['100 × 80, at full size', pngHeader(100, 80), null, { width: 100, height: 80 }],
    ['4000 × 3000', jpegHeader(4000, 3000), null, { width: 256, height: 192 }],
    // A camera held upright stores its photo on its side and says so in EXIF.
    ['4000 × 3000 turned by EXIF orientation 6', jpegHeader(4000, 3000, 6), null, { width: 192, height: 256 }],
    ['4000 × 3000 turned by EXIF orientation 8', jpegHeader(4000, 3000, 8), null, { width: 192, height: 256 }],
    ['4000 × 3000 upside down (orientation 3)', jpegHeader(4000, 3000, 3), null, { width: 256, height: 192 }],
    ['3 × 1000, whose short side rounds to one pixel', pngHeader(3, 1000), null, { width: 1, height: 256 }],
  ])('an image of %s', async (_name, bytes, refusal, decodedAt) => {
    const { decoder, photo } = prepare(bytes, { fill: GREY });
    if (refusal !== null) {
      expect((await failureOf(photo)).detail).toBe(refusal);
      expect(decoder.decodes).toEqual([]);
    } else {
      await photo;
      expect(decoder.decodes).toEqual([{ mimeType: bytes[0] === 0x89 ? 'image/png' : 'image/jpeg', ...decodedAt }]);
    }
    // Holds for both branches: a refused image took no frame, and a decoded one must have been
    // released.
    expect(decoder.held).toBe(0);
  });

  it('makes an upright square JPEG of a camera photo stored on its side, within 12288 bytes', async () => {
    // Stored 400 × 300 with orientation 6: shown 300 wide and 400 high. Its
    // shown top-left third (stored bottom-left) is red, the rest grey.
    const stored = jpegImage(400, 300, (x, y) => (x < 150 && y >= 200 ? RED : GREY), 6);
    const { decoder, photo } = prepare(stored);
    const result = await photo;
    expect(decoder.decodes[0]).toMatchObject({ width: 192, height: 256 });
    const { jpeg, image } = pixelsOf(result);
    expect(image.width).toBe(image.height);
    // Which side is reached depends on how well the picture compresses, so each of the three
    // allowed sides is accepted.
    expect([256, 192, 160]).toContain(image.width);
    expect(jpeg.length).toBeLessThanOrEqual(12288);
    // The centred square (rows 32 to 224 of 256) has the red in its top-left third only.
    const side = image.width;
    // Samples points 10% and 90% along each side, well away from the red edge at about a third. At
    // side 256 these are pixels 26 and 230, and red ends near 85. `grey` here means no more than
    // not red.
    const corners = [
      [0.1, 0.1],
      [0.9, 0.1],
      [0.1, 0.9],
      [0.9, 0.9],
    ].map(([x, y]) => (near(pixelAt(image, Math.round(x * side), Math.round(y * side)), RED) ? 'red' : 'grey'));
    expect(corners).toEqual(['red', 'grey', 'grey', 'grey']);
    expect(result).toEqual({
      mime_type: 'image/jpeg',
      jpeg_base64: Buffer.from(jpeg).toString('base64'),
      sha256: createHash('sha256').update(jpeg).digest('hex'),
    });
    // `toEqual` ignores the order of keys, so the order the stored photo must keep is checked on
    // its own.
    expect(Object.keys(result)).toEqual(['mime_type', 'jpeg_base64', 'sha256']);
    expect(decoder.held).toBe(0);
  });

  // The input carries an EXIF orientation, so the marker text would be found if the original's
  // metadata were copied across.
  it('drops what the original file said about itself (EXIF, GPS)', async () => {
    const stored = jpegImage(64, 64, () => GREY, 6);
    const { jpeg } = pixelsOf(await prepare(stored).photo);
    expect(Buffer.from(jpeg).includes(Buffer.from('Exif'))).toBe(false);
  });

  it('puts the transparent parts of a PNG on white', async () => {
    // The transparent half has black as its colour, so dropping the alpha without blending would
    // show black where white is expected.
    const png = pngImage(120, 120, (x) => (x < 60 ? [0, 0, 0, 0] : [20, 40, 200, 255]));
    const { image } = pixelsOf(await prepare(png).photo);
    expect(near(pixelAt(image, 10, image.height / 2), [255, 255, 255])).toBe(true);
    expect(near(pixelAt(image, image.width - 10, image.height / 2), [20, 40, 200])).toBe(true);
  });

  it('stops at the first side and quality that fit, and refuses a photo that fits at none', async () => {
    const sizes: number[] = [];
    // Logs each encoding as side × 1000 + quality, so 256082 is side 256 at quality 82. Results
    // are 20,000 bytes, over the 12,288 allowed, until call number `limit` returns 100. With a
    // limit of 6, the four qualities at 256 fail, then 82 at 192, and 70 at 192 fits.
    const counting = (limit: number): ImageCodec => ({
      ...pixelCodec,
      encodeJpeg: (image, quality) => {
        sizes.push(image.width * 1000 + quality);
        return new Uint8Array(sizes.length >= limit ? 100 : 20_000);
      },
    });
    await prepare(pngHeader(300, 300), { fill: GREY }, counting(6)).photo;
    expect(sizes).toEqual([256082, 256070, 256058, 256046, 192082, 192070]);

    // Emptied in place because the codec counts its calls by this array's length. A limit of 99 is
    // out of reach, so all 3 × 4 combinations are tried.
    sizes.length = 0;
    const failure = await failureOf(prepare(pngHeader(300, 300), { fill: GREY }, counting(99)).photo);
    expect(failure.detail).toBe('Elige otra foto para el perfil.');
    expect(sizes).toHaveLength(12);
  });

  it.each([
    ['the toolkit cannot decode it', { failure: new Error('decoder: bad data') }, 'No pudimos leer esta imagen. Elige otra foto JPEG o PNG.'],
    ['a JPEG whose header names no size', null, 'No pudimos leer esta imagen. Elige otra foto JPEG o PNG.'],
    ['the export gives no PNG', { noExport: true, fill: GREY }, 'No pudimos preparar esta foto.'],
    ['the exported PNG is unreadable', { fill: GREY, codec: true }, 'No pudimos preparar esta foto.'],
  ])('fails with a 422 and holds nothing when %s', async (_name, options, message) => {
    const bytes = options === null ? Uint8Array.from([0xff, 0xd8, 0xff, 0xd9]) : jpegHeader(50, 50);
    // `codec: true` in the table is a mark for this test, which swaps in a `decodePng` that
    // throws. Null options stand for the case where the bytes pass as a JPEG but give no size.
    const codec: ImageCodec =
      options !== null && 'codec' in options
        ? { ...pixelCodec, decodePng: () => { throw new Error('bad PNG'); } }
        : pixelCodec;
    const { decoder, photo } = prepare(bytes, (options ?? {}), codec);
    const failure = await failureOf(photo);
    expect([failure.status, failure.detail, failure.uncertain]).toEqual([422, message, false]);
    expect(decoder.held).toBe(0);
  });
});
