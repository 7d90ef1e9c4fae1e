import { familyPath } from '../families/families_client';
import type { ProfileKind } from './profile_kind';

/** "/v1/families/{family}/{kind}": the list of one kind, where new profiles are created. */
export function profileListPath(familyId: string, kind: ProfileKind): string {
  return `${familyPath(familyId)}/${kind}`;
}

/** The base path of one profile, under which all of its record lives. The ids have passed `entityId`. */
export function profilePath(familyId: string, kind: ProfileKind, profileId: string): string {
  return `${profileListPath(familyId, kind)}/${profileId}`;
}
