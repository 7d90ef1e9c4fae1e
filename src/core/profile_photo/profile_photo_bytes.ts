import { isJsonObject, objectOf, type JsonObject } from '../api';
import { sha256HexNow } from '../../platform/sha256_now';
import { base64Decode } from './base64';
import { PHOTO_BASE64_MAX, PHOTO_MAX_BYTES } from './profile_photo';

/**
 * The JPEG bytes of the profile's stored photo, or null when it has none or
 * the stored one fails any check: a photo is shown only as it was written.
 */
export function profilePhotoBytes(profile: JsonObject): Uint8Array | null {
  const details = objectOf(profile, 'clinical_details');
  const photo = details === null ? null : details.profile_photo;
  if (!isJsonObject(photo) || photo.mime_type !== 'image/jpeg') return null;
  const data = photo.jpeg_base64;
  if (typeof data !== 'string' || data.length > PHOTO_BASE64_MAX) return null;
  const bytes = base64Decode(data);
  if (bytes === null || bytes.length < 1 || bytes.length > PHOTO_MAX_BYTES) return null;
  return sha256HexNow(bytes) === photo.sha256 ? bytes : null;
}
