import { ApiFailure } from '../api';
import type { ImageCodec, Pixels } from '../../platform/image_codec';
import type { DecodedFrame, ImageDecoder } from '../../platform/image_decoder';
import type { Sha256Digest } from '../../platform/sha256_digest';
import { base64Encode } from './base64';
import { imageKind } from './image_kind';
import { PHOTO_MAX_BYTES, type ProfilePhoto } from './profile_photo';
import { uprightSize } from './upright_size';

/** What preparing a photo runs on. */
export interface PhotoPorts {
  decoder: ImageDecoder;
  codec: ImageCodec;
  digest: Sha256Digest;
}

export const PICKED_PHOTO_MAX_BYTES = 10_485_760;
export const NOT_JPEG_OR_PNG = 'Elige una foto JPEG o PNG de hasta 10 MiB.';
const TOO_MANY_PIXELS = 'Elige una foto con menor resolución.';
const NOT_PREPARED = 'No pudimos preparar esta foto.';
const TOO_DETAILED = 'Elige otra foto para el perfil.';
const UNREADABLE = 'No pudimos leer esta imagen. Elige otra foto JPEG o PNG.';

const MAX_SIDE = 16000;
const MAX_PIXELS = 80_000_000;
const DECODED_SIDE = 256;
const SIDES = [256, 192, 160];
const QUALITIES = [82, 70, 58, 46];
const WHITE = [255, 255, 255] as const;

/**
 * Turns the bytes of a picked JPEG or PNG into the stored photo: decoded
 * straight to at most 256 pixels on its longer side, cut to its centred
 * square on white, and encoded as the largest and best JPEG that fits in
 * 12288 bytes. Always re-encoded, so nothing of the original file's metadata
 * (a camera's GPS position) is kept. Every refusal is a 422.
 */
export async function prepareProfilePhoto(bytes: Uint8Array, ports: PhotoPorts): Promise<ProfilePhoto> {
  const kind = imageKind(bytes);
  if (bytes.length < 1 || bytes.length > PICKED_PHOTO_MAX_BYTES || kind === null) throw refusal(NOT_JPEG_OR_PNG);
  let frame: DecodedFrame | null = null;
  try {
    const size = uprightSize(bytes, kind);
    if (size === null) throw refusal(UNREADABLE);
    const { width, height } = size;
    if (width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE || width * height > MAX_PIXELS) {
      throw refusal(TOO_MANY_PIXELS);
    }
    const scale = Math.min(1, DECODED_SIDE / Math.max(width, height));
    const target = (side: number) => Math.max(1, roundHalfAway(side * scale));
    frame = await ports.decoder.decode(bytes, kind === 'png' ? 'image/png' : 'image/jpeg', target(width), target(height));
    const png = await frame.png();
    frame.release();
    frame = null;
    let image: Pixels;
    try {
      if (png === null) throw new Error('no PNG export');
      image = ports.codec.decodePng(png);
    } catch {
      throw refusal(NOT_PREPARED);
    }
    const jpeg = smallestFit(image, ports.codec);
    if (jpeg === null) throw refusal(TOO_DETAILED);
    return { mime_type: 'image/jpeg', jpeg_base64: base64Encode(jpeg), sha256: await ports.digest(jpeg) };
  } catch (failure) {
    if (failure instanceof ApiFailure) throw failure;
    throw refusal(UNREADABLE);
  } finally {
    frame?.release();
  }
}

/** The first side and quality, largest and best first, whose JPEG fits; at most twelve encodings. */
function smallestFit(image: Pixels, codec: ImageCodec): Uint8Array | null {
  for (const side of SIDES) {
    const square = codec.blend(codec.coverSquare(image, side), codec.filled(side, side, WHITE));
    for (const quality of QUALITIES) {
      const jpeg = codec.encodeJpeg(square, quality);
      if (jpeg.length <= PHOTO_MAX_BYTES) return jpeg;
    }
  }
  return null;
}

function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function refusal(message: string): ApiFailure {
  return new ApiFailure(422, message);
}
