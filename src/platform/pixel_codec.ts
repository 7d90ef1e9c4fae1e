import './latin1_text_decoder';
import { convertIndexedToRgb, decode as decodePngFile } from 'fast-png';
import { encode as encodeJpegFile } from 'jpeg-js';

import type { ImageCodec, Pixels } from './image_codec';

/** The image codec over fast-png and jpeg-js: plain JavaScript, alike on the phone, in the browser and in Node. */
export const pixelCodec: ImageCodec = {
  decodePng(bytes) {
    const png = decodePngFile(bytes);
    const indexed = png.palette !== undefined;
    const data = indexed ? convertIndexedToRgb(png) : png.data;
    const channels = indexed ? data.length / (png.width * png.height) : png.channels;
    return toRgba(png.width, png.height, data, channels, indexed ? 8 : png.depth);
  },

  coverSquare(image, side) {
    const crop = Math.min(image.width, image.height);
    const columns = spans((image.width - crop) / 2, crop, side);
    const rows = spans((image.height - crop) / 2, crop, side);
    const firstRow = rows[0][0].index;
    const lastRow = rows[side - 1][rows[side - 1].length - 1].index;
    // Premultiplied, so that transparent pixels lend no colour to their neighbours.
    const across = new Float32Array(side * (lastRow - firstRow + 1) * 4);
    for (let y = firstRow; y <= lastRow; y += 1) {
      for (let x = 0; x < side; x += 1) {
        const out = ((y - firstRow) * side + x) * 4;
        for (const { index, weight } of columns[x]) {
          const at = (y * image.width + index) * 4;
          const alpha = (image.data[at + 3] / 255) * weight;
          across[out] += image.data[at] * alpha;
          across[out + 1] += image.data[at + 1] * alpha;
          across[out + 2] += image.data[at + 2] * alpha;
          across[out + 3] += alpha;
        }
      }
    }
    const data = new Uint8Array(side * side * 4);
    for (let y = 0; y < side; y += 1) {
      for (let x = 0; x < side; x += 1) {
        let r = 0;
        let g = 0;
        let b = 0;
        let a = 0;
        for (const { index, weight } of rows[y]) {
          const at = ((index - firstRow) * side + x) * 4;
          r += across[at] * weight;
          g += across[at + 1] * weight;
          b += across[at + 2] * weight;
          a += across[at + 3] * weight;
        }
        const out = (y * side + x) * 4;
        if (a > 0) {
          data[out] = Math.round(r / a);
          data[out + 1] = Math.round(g / a);
          data[out + 2] = Math.round(b / a);
        }
        data[out + 3] = Math.round(a * 255);
      }
    }
    return { width: side, height: side, data };
  },

  filled(width, height, [r, g, b]) {
    const data = new Uint8Array(width * height * 4);
    for (let at = 0; at < data.length; at += 4) {
      data[at] = r;
      data[at + 1] = g;
      data[at + 2] = b;
      data[at + 3] = 255;
    }
    return { width, height, data };
  },

  blend(over, under) {
    const data = Uint8Array.from(under.data);
    const width = Math.min(over.width, under.width);
    const height = Math.min(over.height, under.height);
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        const from = (y * over.width + x) * 4;
        const to = (y * under.width + x) * 4;
        const alpha = over.data[from + 3] / 255;
        for (let channel = 0; channel < 3; channel += 1) {
          data[to + channel] = Math.round(over.data[from + channel] * alpha + data[to + channel] * (1 - alpha));
        }
      }
    }
    return { width: under.width, height: under.height, data };
  },

  encodeJpeg(image, quality) {
    return withByteArrays(() => Uint8Array.from(encodeJpegFile({ width: image.width, height: image.height, data: image.data }, quality).data));
  },
};

type Span = Array<{ index: number; weight: number }>;

/**
 * For each of `count` output pixels, the source pixels it covers along one
 * axis and the share of each: `length` source pixels from `start` onto `count`.
 */
function spans(start: number, length: number, count: number): Span[] {
  const step = length / count;
  const result: Span[] = [];
  for (let out = 0; out < count; out += 1) {
    const from = start + out * step;
    const to = from + step;
    const span: Span = [];
    for (let index = Math.floor(from); index < to; index += 1) {
      const covered = Math.min(to, index + 1) - Math.max(from, index);
      if (covered > 1e-9) span.push({ index, weight: covered / step });
    }
    result.push(span);
  }
  return result;
}

function toRgba(width: number, height: number, source: ArrayLike<number>, channels: number, depth: number): Pixels {
  const data = new Uint8Array(width * height * 4);
  const shift = depth === 16 ? 8 : 0;
  const scale = depth < 8 ? 255 / ((1 << depth) - 1) : 1;
  const value = (at: number) => Math.round((source[at] >> shift) * scale);
  for (let pixel = 0; pixel < width * height; pixel += 1) {
    const from = pixel * channels;
    const to = pixel * 4;
    const gray = channels < 3;
    data[to] = value(from);
    data[to + 1] = gray ? data[to] : value(from + 1);
    data[to + 2] = gray ? data[to] : value(from + 2);
    const alphaAt = channels === 2 ? 1 : channels === 4 ? 3 : -1;
    data[to + 3] = alphaAt < 0 ? 255 : value(from + alphaAt);
  }
  return { width, height, data };
}

/**
 * jpeg-js hands its output to `Buffer.from` whenever it runs as a CommonJS
 * module, which it does in the app's bundle too, where there is no Buffer:
 * for the one synchronous call, a stand-in that makes plain bytes.
 */
function withByteArrays<T>(work: () => T): T {
  const global = globalThis as { Buffer?: unknown };
  if (global.Buffer !== undefined) return work();
  global.Buffer = { from: (bytes: ArrayLike<number>) => Uint8Array.from(bytes) };
  try {
    return work();
  } finally {
    delete global.Buffer;
  }
}
