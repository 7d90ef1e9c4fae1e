import { HttpError } from './http';

export const FAMILY_ROLES = ['OWNER', 'ADULT', 'PARENT', 'CAREGIVER'] as const;
export type FamilyRole = (typeof FAMILY_ROLES)[number];

export const FAMILY_NAME_MAX = 160;

/** One detail for an unknown family and for one the caller does not belong to, so neither is revealed. */
export const NOT_AVAILABLE = 'Perfil o familia no disponible.';

export interface Family {
  readonly familyId: string;
  name: string;
  readonly createdBy: string;
  readonly createdAt: number;
  /** What the creating request carried, to tell a repeated creation from a clash of ids. */
  readonly creation: string;
}

export class Families {
  private readonly byId = new Map<string, Family>();

  find(familyId: string): Family | undefined {
    return this.byId.get(familyId);
  }

  create(init: { familyId: string; name: string; createdBy: string; creation: string; now: number }): Family {
    if (this.byId.has(init.familyId)) throw new Error('family already exists');
    const family: Family = {
      familyId: init.familyId,
      name: init.name,
      createdBy: init.createdBy,
      createdAt: init.now,
      creation: init.creation,
    };
    this.byId.set(family.familyId, family);
    return family;
  }
}

export interface Member {
  readonly familyId: string;
  readonly userId: string;
  role: FamilyRole;
  readonly joinedAt: number;
  /** Keeps the join order stable when two joins share a millisecond. */
  readonly seq: number;
}

/** Who belongs to which family, with what role. */
export class Members {
  private readonly byFamily = new Map<string, Map<string, Member>>();
  private seq = 0;

  role(familyId: string, userId: string): FamilyRole | null {
    return this.byFamily.get(familyId)?.get(userId)?.role ?? null;
  }

  /** Adds the user, or changes the role of one who already belongs. */
  put(familyId: string, userId: string, role: FamilyRole, now: number): Member {
    let members = this.byFamily.get(familyId);
    if (members === undefined) {
      members = new Map();
      this.byFamily.set(familyId, members);
    }
    const existing = members.get(userId);
    if (existing !== undefined) {
      existing.role = role;
      return existing;
    }
    const member: Member = { familyId, userId, role, joinedAt: now, seq: this.seq++ };
    members.set(userId, member);
    return member;
  }

  remove(familyId: string, userId: string): boolean {
    return this.byFamily.get(familyId)?.delete(userId) ?? false;
  }

  /** In the order they joined. */
  list(familyId: string): Member[] {
    return [...(this.byFamily.get(familyId)?.values() ?? [])];
  }

  /** The user's memberships, oldest first. */
  ofUser(userId: string): Member[] {
    const found: Member[] = [];
    for (const members of this.byFamily.values()) {
      const member = members.get(userId);
      if (member !== undefined) found.push(member);
    }
    return found.sort((a, b) => a.seq - b.seq);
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
