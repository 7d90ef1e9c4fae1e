import type { ImageKind } from './image_kind';

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The width and height an image shows with, read from its header without
 * decoding it. Decoders turn a camera JPEG upright by its EXIF orientation,
 * so for orientations 5 to 8 (a quarter turn) the stored sides swap.
 * Null when the header cannot be read.
 */
export function uprightSize(bytes: Uint8Array, kind: ImageKind): ImageSize | null {
  return kind === 'png' ? pngSize(bytes) : jpegSize(bytes);
}

function pngSize(bytes: Uint8Array): ImageSize | null {
  // The first chunk is IHDR: its length, its name, then width and height.
  if (bytes.length < 24 || text(bytes, 12, 4) !== 'IHDR') return null;
  return { width: uint32(bytes, 16, false), height: uint32(bytes, 20, false) };
}

// Start-of-frame markers: every one but DHT (C4), JPG (C8) and DAC (CC).
function isFrameStart(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

function jpegSize(bytes: Uint8Array): ImageSize | null {
  let orientation = 1;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2; // markers without a length
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null; // the image data came first
    const length = uint16(bytes, at + 2, false);
    const start = at + 4;
    if (length < 2 || start + length - 2 > bytes.length) return null;
    if (marker === 0xe1 && orientation === 1) orientation = exifOrientation(bytes.subarray(start, start + length - 2)) ?? 1;
    if (isFrameStart(marker)) {
      if (length < 7) return null;
      const height = uint16(bytes, start + 1, false);
      const width = uint16(bytes, start + 3, false);
      return orientation >= 5 && orientation <= 8 ? { width: height, height: width } : { width, height };
    }
    at = start + length - 2;
  }
  return null;
}

/** The orientation tag of an APP1 segment's EXIF block, or null without one. */
function exifOrientation(segment: Uint8Array): number | null {
  if (segment.length < 14 || text(segment, 0, 6) !== 'Exif\0\0') return null;
  const tiff = segment.subarray(6);
  const order = text(tiff, 0, 2);
  if (order !== 'II' && order !== 'MM') return null;
  const little = order === 'II';
  if (uint16(tiff, 2, little) !== 42) return null;
  const directory = uint32(tiff, 4, little);
  if (directory + 2 > tiff.length) return null;
  const entries = uint16(tiff, directory, little);
  for (let index = 0; index < entries; index += 1) {
    const entry = directory + 2 + index * 12;
    if (entry + 12 > tiff.length) return null;
    // Orientation, a SHORT held in the entry itself.
    if (uint16(tiff, entry, little) === 0x0112 && uint16(tiff, entry + 2, little) === 3) {
      return uint16(tiff, entry + 8, little);
    }
  }
  return null;
}

function uint16(bytes: Uint8Array, at: number, little: boolean): number {
  return little ? bytes[at] | (bytes[at + 1] << 8) : (bytes[at] << 8) | bytes[at + 1];
}

function uint32(bytes: Uint8Array, at: number, little: boolean): number {
  const value = little
    ? bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)
    : (bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3];
  return value >>> 0;
}

function text(bytes: Uint8Array, at: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + length));
}
