import type { JsonObject } from '../../core/api';

/** A profile may be written when the service says so (the boolean itself) and it is not archived. */
export function canWrite(profile: JsonObject): boolean {
  return profile.can_write === true && profile.status !== 'ARCHIVED';
}
