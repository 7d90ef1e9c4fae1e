/** The stored photo, the value of `clinical_details.profile_photo`; keys in this order. */
export interface ProfilePhoto {
  readonly mime_type: 'image/jpeg';
  /** The JPEG in base64, standard alphabet with padding. */
  readonly jpeg_base64: string;
  /** SHA-256 of the JPEG bytes, lower-case hex. */
  readonly sha256: string;
}

/** The largest stored JPEG, in bytes; also what the service must say it takes. */
export const PHOTO_MAX_BYTES = 12288;
export const PHOTO_BASE64_MAX = 16384;
/** The format version the service must say it stores. */
export const PHOTO_CONTRACT_VERSION = 1;
