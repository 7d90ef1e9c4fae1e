import '../platform/latin1_text_decoder';
import { decode as decodePng, encode as encodePng } from 'fast-png';
import { decode as decodeJpeg } from 'jpeg-js';

import type { DecodedFrame, ImageDecoder } from '../platform/image_decoder';
import type { Rgba } from './photo_images';

interface Raster {
  width: number;
  height: number;
  data: Uint8Array;
}

/** The EXIF orientation inside a JPEG's APP1 segment, found the simple way a test can trust. */
function orientationOf(bytes: Uint8Array): number {
  for (let at = 0; at + 12 < bytes.length && at < 65_536; at += 1) {
    if (bytes[at] === 0x01 && bytes[at + 1] === 0x12 && bytes[at + 2] === 0 && bytes[at + 3] === 3) return bytes[at + 9];
    if (bytes[at] === 0x12 && bytes[at + 1] === 0x01 && bytes[at + 2] === 3 && bytes[at + 3] === 0) return bytes[at + 8];
  }
  return 1;
}

/** Turns stored pixels upright: orientations 6 and 8 a quarter turn, 3 a half turn. */
function upright(raster: Raster, orientation: number): Raster {
  if (orientation !== 3 && orientation !== 6 && orientation !== 8) return raster;
  const turned = orientation !== 3;
  const width = turned ? raster.height : raster.width;
  const height = turned ? raster.width : raster.height;
  const data = new Uint8Array(raster.data.length);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Where the shown pixel (x, y) is stored.
      const [sx, sy] =
        orientation === 6 ? [y, raster.height - 1 - x] : orientation === 8 ? [raster.width - 1 - y, x] : [raster.width - 1 - x, raster.height - 1 - y];
      data.set(raster.data.subarray((sy * raster.width + sx) * 4, (sy * raster.width + sx) * 4 + 4), (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

function scaled(raster: Raster, width: number, height: number): Raster {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const sx = Math.min(raster.width - 1, Math.floor(((x + 0.5) * raster.width) / width));
      const sy = Math.min(raster.height - 1, Math.floor(((y + 0.5) * raster.height) / height));
      data.set(raster.data.subarray((sy * raster.width + sx) * 4, (sy * raster.width + sx) * 4 + 4), (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

function decoded(bytes: Uint8Array, mimeType: string): Raster {
  if (mimeType === 'image/png') {
    const png = decodePng(bytes);
    if (png.channels !== 4 || png.depth !== 8) throw new Error('the fake decodes 8-bit RGBA PNGs only');
    return { width: png.width, height: png.height, data: Uint8Array.from(png.data) };
  }
  const jpeg = decodeJpeg(bytes, { useTArray: true, formatAsRGBA: true });
  return upright({ width: jpeg.width, height: jpeg.height, data: jpeg.data }, orientationOf(bytes));
}

export interface FakeDecoderOptions {
  /** Fills the frame with one colour instead of decoding the bytes (for bare headers). */
  fill?: Rgba;
  /** Decoding fails with this. */
  failure?: unknown;
  /** The PNG export gives nothing. */
  noExport?: boolean;
}

/** An image decoder for Node: decodes as the toolkit would (upright by EXIF), and counts what it holds. */
export class FakeImageDecoder implements ImageDecoder {
  readonly decodes: Array<{ mimeType: string; width: number; height: number }> = [];
  /** Frames decoded and not yet released. */
  held = 0;

  constructor(private readonly options: FakeDecoderOptions = {}) {}

  decode(bytes: Uint8Array, mimeType: string, width: number, height: number): Promise<DecodedFrame> {
    this.decodes.push({ mimeType, width, height });
    if (this.options.failure !== undefined) return Promise.reject(this.options.failure as Error);
    const fill = this.options.fill;
    let frame: Raster;
    try {
      frame =
        fill === undefined
          ? scaled(decoded(bytes, mimeType), width, height)
          : scaled({ width: 1, height: 1, data: Uint8Array.from(fill) }, width, height);
    } catch (error) {
      return Promise.reject(error as Error);
    }
    this.held += 1;
    let released = false;
    return Promise.resolve({
      png: () => Promise.resolve(this.options.noExport ? null : encodePng({ ...frame, channels: 4, depth: 8 })),
      release: () => {
        if (!released) this.held -= 1;
        released = true;
      },
    });
  }
}
