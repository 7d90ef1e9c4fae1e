export type DocumentMediaType = 'application/pdf' | 'image/jpeg' | 'image/png';

/** The extensions a picked name may end in, and what each means. */
const MEDIA_TYPE_OF_EXTENSION: Readonly<Record<string, DocumentMediaType>> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

/** The extension of a file handed to the device, by media type. */
const DEVICE_EXTENSION: Readonly<Record<DocumentMediaType, string>> = {
  'application/pdf': 'pdf',
  'image/jpeg': 'jpg',
  'image/png': 'png',
};

/** The first bytes of each kind of content. */
const SIGNATURE: Readonly<Record<DocumentMediaType, readonly number[]>> = {
  'application/pdf': [0x25, 0x50, 0x44, 0x46, 0x2d],
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  'image/jpeg': [0xff, 0xd8, 0xff],
};

export const PICKABLE_EXTENSIONS: readonly string[] = Object.keys(MEDIA_TYPE_OF_EXTENSION);
export const DOCUMENT_MEDIA_TYPES: readonly DocumentMediaType[] = Object.keys(DEVICE_EXTENSION) as DocumentMediaType[];

/** The media type of a picked name: the text after its last "." (the whole name without one), in any case. */
export function mediaTypeOfName(name: string): DocumentMediaType | null {
  const lower = name.toLowerCase();
  const extension = lower.slice(lower.lastIndexOf('.') + 1);
  return Object.hasOwn(MEDIA_TYPE_OF_EXTENSION, extension) ? MEDIA_TYPE_OF_EXTENSION[extension] : null;
}

/** The extension for a file of this media type handed to the device, or null for any other type. */
export function deviceExtension(mediaType: string): string | null {
  return Object.hasOwn(DEVICE_EXTENSION, mediaType) ? DEVICE_EXTENSION[mediaType as DocumentMediaType] : null;
}

/** Whether the content begins with the signature of its media type. */
export function hasSignature(mediaType: DocumentMediaType, bytes: Uint8Array): boolean {
  const signature = SIGNATURE[mediaType];
  return bytes.length >= signature.length && signature.every((byte, index) => bytes[index] === byte);
}
