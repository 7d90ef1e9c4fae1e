import type { ImageUri } from './image_uri';

/** An image view's address for bytes held in memory: a blob URL in the browser, a data URL on the phone. Nothing is written to disk. */
export declare function imageUri(bytes: Uint8Array, mimeType: string): ImageUri;
