import { type FamilyRole, profileRights } from './families';
import { HttpError } from './http';
import type { Store } from './store/database';

export const PROFILE_RIGHTS = ['READ', 'WRITE', 'MANAGE'] as const;
export type ProfileRight = (typeof PROFILE_RIGHTS)[number];

/** What a member may do with one profile. */
export interface Rights {
  readonly canWrite: boolean;
  readonly canManage: boolean;
}

export const NO_READ = 'No tienes acceso a este perfil.';

/** Rights withheld from a member on one profile, whatever the member's role grants. */
export class WithheldRights {
  constructor(private readonly store: Store) {}

  set(profileId: string, userId: string, right: ProfileRight, withheld: boolean): void {
    if (withheld) {
      this.store.run(
        'INSERT INTO withheld_rights (profile_id, user_id, withheld) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
        profileId,
        userId,
        right,
      );
    } else {
      this.store.run('DELETE FROM withheld_rights WHERE profile_id = ? AND user_id = ? AND withheld = ?', profileId, userId, right);
    }
  }

  of(profileId: string, userId: string): ReadonlySet<ProfileRight> {
    const rows = this.store.all<{ withheld: ProfileRight }>(
      'SELECT withheld FROM withheld_rights WHERE profile_id = ? AND user_id = ?',
      profileId,
      userId,
    );
    return new Set(rows.map((row) => row.withheld));
  }
}

/**
 * A member's rights on one profile: the role's, less what is withheld there.
 * Without the right to read, the member has none; `readable` says so.
 */
export function rightsOn(
  withheldRights: WithheldRights,
  profileId: string,
  userId: string,
  role: FamilyRole | null,
): Rights & { readonly readable: boolean } {
  const granted = profileRights(role);
  const withheld = withheldRights.of(profileId, userId);
  const readable = !withheld.has('READ');
  const canManage = readable && granted.canManage && !withheld.has('MANAGE');
  return { readable, canManage, canWrite: readable && granted.canWrite && !withheld.has('WRITE') };
}

/** The member's rights on a profile it may read; 403 when reading it is withheld. */
export function readableRights(withheldRights: WithheldRights, profileId: string, userId: string, role: FamilyRole | null): Rights {
  const rights = rightsOn(withheldRights, profileId, userId, role);
  if (!rights.readable) throw new HttpError(403, NO_READ);
  return { canWrite: rights.canWrite, canManage: rights.canManage };
}
