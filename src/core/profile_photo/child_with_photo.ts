import { objectOf, type JsonObject } from '../api';
import { childBodyAsRead } from '../profiles/profile_body';
import type { ProfilePhoto } from './profile_photo';

/**
 * The body of a child's PUT that stores `photo`, or removes the stored one
 * when it is null. Every other key of `clinical_details`, the history
 * included, goes back as it was read.
 */
export function childWithPhoto(profile: JsonObject, photo: ProfilePhoto | null): JsonObject {
  return childBodyAsRead(profile, { ...(objectOf(profile, 'clinical_details') ?? {}), profile_photo: photo });
}
