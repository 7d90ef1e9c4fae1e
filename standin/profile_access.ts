import { requireUser } from './auth';
import { type FamilyRole, memberFamily, NOT_AVAILABLE } from './families';
import { HttpError } from './http';
import { readableRights } from './profile_rights';
import type { Profile, ProfileKind } from './profiles';
import type { RequestContext } from './router';
import type { Standin } from './state';

/** The caller and the profile of a path under "/v1/families/:familyId/{kind}/:profileId". */
export interface ProfileAccess {
  readonly userId: string;
  readonly role: FamilyRole;
  readonly profile: Profile;
  readonly canWrite: boolean;
  readonly canManage: boolean;
}

const ARCHIVED = 'Este perfil está archivado y solo se puede consultar.';

/** A member's view of one profile; 404 for a stranger, an unknown profile or one of another kind. */
export function openProfile(app: Standin, context: RequestContext, kind: ProfileKind): ProfileAccess {
  const caller = requireUser(app, context);
  const { family, role } = memberFamily(app.data, context.params.familyId, caller.account.userId);
  const profile = app.data.profiles.findIn(family.familyId, kind, context.params.profileId);
  if (profile === undefined) throw new HttpError(404, NOT_AVAILABLE);
  const userId = caller.account.userId;
  return { userId, role, profile, ...readableRights(app.data.withheldRights, profile.id, userId, role) };
}

/** A write of the record (a record, a correction, a dose): the right to write and a profile that is not archived. */
export function requireWrite(access: ProfileAccess): void {
  if (!access.canWrite) throw new HttpError(403, 'No tienes permiso para escribir en este perfil.');
  if (access.profile.status === 'ARCHIVED') throw new HttpError(403, ARCHIVED);
}

/**
 * A void. Doses and growth entries may be voided by a manager even when the
 * profile is archived; a clinical record only while it is writable too.
 */
export function requireManage(access: ProfileAccess, options: { whileArchived: boolean }): void {
  if (!access.canManage) throw new HttpError(403, 'Anular requiere permiso de administración.');
  if (!options.whileArchived && access.profile.status === 'ARCHIVED') throw new HttpError(403, ARCHIVED);
}

/** The profile's birth date, for the rule that no dose comes before it. */
export function birthDateOf(profile: Profile): string | null {
  const value = profile.fields.birth_date;
  return typeof value === 'string' ? value : null;
}
