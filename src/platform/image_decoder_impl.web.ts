import type { DecodedFrame, ImageDecoder } from './image_decoder';

/** The browser decodes and scales in one step, turning the image upright by its EXIF orientation. */
export function browserImageDecoder(): ImageDecoder {
  return {
    async decode(bytes, mimeType, width, height): Promise<DecodedFrame> {
      let bitmap: ImageBitmap | null = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }), {
        resizeWidth: width,
        resizeHeight: height,
        resizeQuality: 'high',
        imageOrientation: 'from-image',
      });
      return {
        async png() {
          if (bitmap === null) return null;
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d');
          if (context === null) return null;
          context.drawImage(bitmap, 0, 0);
          const blob = await canvas.convertToBlob({ type: 'image/png' });
          return new Uint8Array(await blob.arrayBuffer());
        },
        release() {
          bitmap?.close();
          bitmap = null;
        },
      };
    },
  };
}

export function createImageDecoder(): ImageDecoder {
  return browserImageDecoder();
}
