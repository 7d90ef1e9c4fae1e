import { HttpError } from './http';
import type { Store } from './store/database';

export const FAMILY_ROLES = ['OWNER', 'ADULT', 'PARENT', 'CAREGIVER'] as const;
export type FamilyRole = (typeof FAMILY_ROLES)[number];

export const FAMILY_NAME_MAX = 160;

/** One detail for an unknown family and for one the caller does not belong to, so neither is revealed. */
export const NOT_AVAILABLE = 'Perfil o familia no disponible.';

export interface Family {
  readonly familyId: string;
  readonly name: string;
  readonly createdBy: string;
  readonly createdAt: number;
  /** What the creating request carried, to tell a repeated creation from a clash of ids. */
  readonly creation: string;
}

interface FamilyRow {
  family_id: string;
  name: string;
  created_by: string;
  created_at: number;
  creation: string;
}

function familyOf(row: FamilyRow): Family {
  return { familyId: row.family_id, name: row.name, createdBy: row.created_by, createdAt: row.created_at, creation: row.creation };
}

export class Families {
  constructor(private readonly store: Store) {}

  find(familyId: string): Family | undefined {
    const row = this.store.get<FamilyRow>('SELECT * FROM families WHERE family_id = ?', familyId);
    return row === undefined ? undefined : familyOf(row);
  }

  /** Creates the family unless its id is taken; answers whether it did. */
  create(init: { familyId: string; name: string; createdBy: string; creation: string; now: number }): boolean {
    return this.store.insertOnce(
      `INSERT INTO families (family_id, name, created_by, created_at, creation) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (family_id) DO NOTHING`,
      init.familyId,
      init.name,
      init.createdBy,
      init.now,
      init.creation,
    );
  }

  rename(familyId: string, name: string): void {
    this.store.run('UPDATE families SET name = ? WHERE family_id = ?', name, familyId);
  }
}

export interface Member {
  readonly familyId: string;
  readonly userId: string;
  readonly role: FamilyRole;
  readonly joinedAt: number;
  /** Keeps the join order stable when two joins share a millisecond. */
  readonly seq: number;
}

interface MemberRow {
  seq: number;
  family_id: string;
  user_id: string;
  role: FamilyRole;
  joined_at: number;
}

function memberOf(row: MemberRow): Member {
  return { familyId: row.family_id, userId: row.user_id, role: row.role, joinedAt: row.joined_at, seq: row.seq };
}

/** Who belongs to which family, with what role. */
export class Members {
  constructor(private readonly store: Store) {}

  role(familyId: string, userId: string): FamilyRole | null {
    return (
      this.store.get<{ role: FamilyRole }>('SELECT role FROM members WHERE family_id = ? AND user_id = ?', familyId, userId)
        ?.role ?? null
    );
  }

  /** Adds the user, or changes the role of one who already belongs (keeping the join order). */
  put(familyId: string, userId: string, role: FamilyRole, now: number): Member {
    this.store.run(
      `INSERT INTO members (family_id, user_id, role, joined_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (family_id, user_id) DO UPDATE SET role = excluded.role`,
      familyId,
      userId,
      role,
      now,
    );
    return memberOf(
      this.store.get<MemberRow>('SELECT * FROM members WHERE family_id = ? AND user_id = ?', familyId, userId)!,
    );
  }

  remove(familyId: string, userId: string): boolean {
    return this.store.run('DELETE FROM members WHERE family_id = ? AND user_id = ?', familyId, userId) === 1;
  }

  /** Removes a member and keeps the digest of the request that did it. */
  removeBy(familyId: string, userId: string, lastRequest: string): void {
    this.remove(familyId, userId);
    this.store.run(
      `INSERT INTO member_removals (family_id, user_id, last_request) VALUES (?, ?, ?)
       ON CONFLICT (family_id, user_id) DO UPDATE SET last_request = excluded.last_request`,
      familyId,
      userId,
      lastRequest,
    );
  }

  /** Whether the member's latest removal was made by this request (same user, path and body). */
  removedBy(familyId: string, userId: string, lastRequest: string): boolean {
    const row = this.store.get<{ last_request: string }>(
      'SELECT last_request FROM member_removals WHERE family_id = ? AND user_id = ?',
      familyId,
      userId,
    );
    return row?.last_request === lastRequest && this.role(familyId, userId) === null;
  }

  /** In the order they joined. */
  list(familyId: string): Member[] {
    return this.store.all<MemberRow>('SELECT * FROM members WHERE family_id = ? ORDER BY seq', familyId).map(memberOf);
  }

  /** The user's memberships, oldest first. */
  ofUser(userId: string): Member[] {
    return this.store.all<MemberRow>('SELECT * FROM members WHERE user_id = ? ORDER BY seq', userId).map(memberOf);
  }
}

/**
 * The one rights rule. Owners and adults manage the family (rename it, add
 * profiles) and manage its profiles (status, links, voids, portal accesses);
 * parents write the profiles' records without managing; caregivers, and any
 * other role, only read. An archived profile takes no writes at all, except
 * that a manager may give it another status again.
 */
export function managesFamily(role: FamilyRole | null): boolean {
  return role === 'OWNER' || role === 'ADULT';
}

export function profileRights(role: FamilyRole | null): { canWrite: boolean; canManage: boolean } {
  const canManage = managesFamily(role);
  return { canWrite: canManage || role === 'PARENT', canManage };
}

/** The family and the caller's role in it, or a 404 when the caller is no member. */
export function memberFamily(
  data: { families: Families; members: Members },
  familyId: string,
  userId: string,
): { family: Family; role: FamilyRole } {
  const family = data.families.find(familyId);
  const role = family === undefined ? null : data.members.role(familyId, userId);
  if (family === undefined || role === null) throw new HttpError(404, NOT_AVAILABLE);
  return { family, role };
}

/** A family as its readers expect it: with the caller's role. */
export function familyJson(family: Family, role: FamilyRole): Record<string, unknown> {
  return { family_id: family.familyId, name: family.name, family_role: role };
}
