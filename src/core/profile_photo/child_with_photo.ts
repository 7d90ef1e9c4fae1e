import { objectOf, type JsonObject } from '../api';
import type { ProfilePhoto } from './profile_photo';

const COPIED = ['given_names', 'family_names', 'birth_date', 'sex_at_birth', 'gestation_weeks', 'blood_group', 'status', 'row_version'];

/**
 * The body of a child's PUT that stores `photo`, or removes the stored one
 * when it is null. Every other key of `clinical_details`, the history
 * included, goes back as it was read.
 */
export function childWithPhoto(profile: JsonObject, photo: ProfilePhoto | null): JsonObject {
  const body: JsonObject = {};
  for (const key of COPIED) body[key] = profile[key] ?? null;
  body.clinical_details = { ...(objectOf(profile, 'clinical_details') ?? {}), profile_photo: photo };
  return body;
}
