import { decode as decodeJpeg } from 'jpeg-js';

import { pngImage } from '../testing/photo_images';
import type { Pixels } from './image_codec';
import { pixelCodec } from './pixel_codec';

function image(width: number, height: number, rgba: number[][]): Pixels {
  return { width, height, data: Uint8Array.from(rgba.flat()) };
}

const redOf = (pixels: Pixels) => Array.from({ length: pixels.width * pixels.height }, (_, at) => pixels.data[at * 4]);

describe('the pixel codec', () => {
  it('cuts the centred square and averages what each pixel covers', () => {
    // 4 × 2: the middle two columns form the square; halved to one pixel it is their average.
    const wide = image(4, 2, [[0, 0, 0, 255], [100, 0, 0, 255], [200, 0, 0, 255], [255, 0, 0, 255], [0, 0, 0, 255], [100, 0, 0, 255], [200, 0, 0, 255], [255, 0, 0, 255]]);
    expect(redOf(pixelCodec.coverSquare(wide, 2))).toEqual([100, 200, 100, 200]);
    expect(redOf(pixelCodec.coverSquare(wide, 1))).toEqual([150]);
    // Enlarged 2 → 3: the middle pixel straddles both halves.
    const square = image(2, 2, [[0, 0, 0, 255], [90, 0, 0, 255], [0, 0, 0, 255], [90, 0, 0, 255]]);
    expect(redOf(pixelCodec.coverSquare(square, 3))).toEqual([0, 45, 90, 0, 45, 90, 0, 45, 90]);
  });

  it('lends no colour from transparent pixels, and blends what is left over white', () => {
    const clear = [0, 0, 0, 0];
    const blue = [0, 0, 200, 255];
    const covered = pixelCodec.coverSquare(image(2, 2, [clear, blue, clear, blue]), 1);
    expect([...covered.data]).toEqual([0, 0, 200, 128]);
    const onWhite = pixelCodec.blend(covered, pixelCodec.filled(1, 1, [255, 255, 255]));
    expect([...onWhite.data]).toEqual([127, 127, 227, 255]);
  });

  it('reads a PNG as RGBA and writes a JPEG that decodes to the same size, also where no Buffer exists', () => {
    const png = pngImage(3, 2, (x) => [x * 100, 50, 25, x === 0 ? 0 : 255]);
    const decoded = pixelCodec.decodePng(png);
    expect([decoded.width, decoded.height, ...decoded.data.subarray(0, 8)]).toEqual([3, 2, 0, 50, 25, 0, 100, 50, 25, 255]);
    const jpeg = pixelCodec.encodeJpeg(pixelCodec.filled(16, 8, [10, 200, 30]), 80);
    expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(jpeg).toBeInstanceOf(Uint8Array);
    const back = decodeJpeg(jpeg, { useTArray: true });
    expect([back.width, back.height]).toEqual([16, 8]);
    // The app's bundle has no Buffer, which jpeg-js reaches for.
    const global = globalThis as { Buffer?: unknown };
    const buffer = global.Buffer;
    delete global.Buffer;
    try {
      expect(pixelCodec.encodeJpeg(pixelCodec.filled(16, 8, [10, 200, 30]), 80)).toEqual(jpeg);
      expect(global.Buffer).toBeUndefined();
    } finally {
      global.Buffer = buffer;
    }
  });
});
