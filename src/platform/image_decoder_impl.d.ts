import type { ImageDecoder } from './image_decoder';

/** The toolkit's image decoder: expo-image-manipulator on the phone, createImageBitmap and a canvas in the browser. */
export declare function createImageDecoder(): ImageDecoder;
