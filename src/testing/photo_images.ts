// Test images made in code: camera-like JPEGs with an EXIF orientation, PNGs
// with transparency, bare headers for the size rules, and a JPEG's stored form.
import '../platform/latin1_text_decoder';
import { createHash } from 'node:crypto';

import { encode as encodePng } from 'fast-png';
import { encode as encodeJpeg } from 'jpeg-js';

import type { ProfilePhoto } from '../core/profile_photo/profile_photo';

export type Rgba = readonly [number, number, number, number];
export type Painter = (x: number, y: number) => Rgba;

function paintAll(width: number, height: number, paint: Painter): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) data.set(paint(x, y), (y * width + x) * 4);
  }
  return data;
}

/** A JPEG as a camera writes one: pixels stored as `paint` gives them, with an EXIF orientation when given. */
export function jpegImage(width: number, height: number, paint: Painter, orientation?: number, quality = 90): Uint8Array {
  const jpeg = Uint8Array.from(encodeJpeg({ width, height, data: paintAll(width, height, paint) }, quality).data);
  return orientation === undefined ? jpeg : withExifOrientation(jpeg, orientation);
}

/** A PNG of RGBA pixels. */
export function pngImage(width: number, height: number, paint: Painter): Uint8Array {
  return encodePng({ width, height, data: paintAll(width, height, paint), channels: 4, depth: 8 });
}

/** An APP1 segment holding only the orientation tag, big-endian TIFF. */
function exifSegment(orientation: number): Uint8Array {
  const tiff = [0x4d, 0x4d, 0x00, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0];
  const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  const length = payload.length + 2;
  return Uint8Array.from([0xff, 0xe1, length >> 8, length & 255, ...payload]);
}

/** The JPEG with an EXIF segment right after its start marker. */
export function withExifOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  const segment = exifSegment(orientation);
  const out = new Uint8Array(jpeg.length + segment.length);
  out.set(jpeg.subarray(0, 2));
  out.set(segment, 2);
  out.set(jpeg.subarray(2), 2 + segment.length);
  return out;
}

/** The start of a JPEG up to its frame header, which names its stored size; no image data follows. */
export function jpegHeader(width: number, height: number, orientation?: number): Uint8Array {
  const frame = [0xff, 0xc0, 0, 11, 8, height >> 8, height & 255, width >> 8, width & 255, 1, 1, 0x11, 0];
  const exif = orientation === undefined ? [] : [...exifSegment(orientation)];
  return Uint8Array.from([0xff, 0xd8, ...exif, ...frame]);
}

/** The signature and header chunk of a PNG, which name its size; no image data follows. */
export function pngHeader(width: number, height: number): Uint8Array {
  const be = (value: number) => [value >>> 24, (value >>> 16) & 255, (value >>> 8) & 255, value & 255];
  return Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, ...be(width), ...be(height), 8, 6, 0, 0, 0]);
}

/** A JPEG as a profile stores it: the bytes in base64 and their SHA-256. */
export function storedPhoto(jpeg: Uint8Array): ProfilePhoto {
  const bytes = Buffer.from(jpeg.buffer, jpeg.byteOffset, jpeg.byteLength);
  return { mime_type: 'image/jpeg', jpeg_base64: bytes.toString('base64'), sha256: createHash('sha256').update(bytes).digest('hex') };
}
