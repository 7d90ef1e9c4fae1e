import type { JsonObject, Reply } from './http';
import type { ProfileInput } from './profile_input';

export const PROFILE_KINDS = ['children', 'pregnancies'] as const;
export type ProfileKind = (typeof PROFILE_KINDS)[number];

/** The key of a profile's id in its record and in a creating body. */
export function idKey(kind: ProfileKind): 'child_id' | 'pregnancy_id' {
  return kind === 'children' ? 'child_id' : 'pregnancy_id';
}

export interface Profile {
  readonly kind: ProfileKind;
  readonly id: string;
  readonly familyId: string;
  readonly createdBy: string;
  /** What the creating request carried, to tell a repeated creation from a clash of ids. */
  readonly creation: string;
  /** Identity fields in wire form (given_names… for a child, label… for a pregnancy). */
  fields: JsonObject;
  status: string;
  rowVersion: number;
  /** Children only: the linked pregnancy. */
  pregnancyId: string | null;
  /** Children only. */
  clinicalDetails: JsonObject | null;
  /** The last PUT, so that its repeat answers alike while the row version is still the one it made. */
  lastPut: LastPut | null;
}

export interface LastPut {
  readonly userId: string;
  /** The request body in canonical JSON. */
  readonly body: string;
  /** The row version it made. */
  readonly rowVersion: number;
  readonly reply: Reply;
}

/** Children and pregnancies of every family; ids are unique across both kinds. */
export class Profiles {
  private readonly byId = new Map<string, Profile>();

  find(id: string): Profile | undefined {
    return this.byId.get(id);
  }

  /** The profile of that family and kind, or undefined. */
  findIn(familyId: string, kind: ProfileKind, id: string): Profile | undefined {
    const profile = this.byId.get(id);
    return profile !== undefined && profile.familyId === familyId && profile.kind === kind ? profile : undefined;
  }

  create(init: {
    kind: ProfileKind;
    id: string;
    familyId: string;
    createdBy: string;
    creation: string;
    input: ProfileInput;
  }): Profile {
    if (this.byId.has(init.id)) throw new Error('profile already exists');
    const profile: Profile = {
      kind: init.kind,
      id: init.id,
      familyId: init.familyId,
      createdBy: init.createdBy,
      creation: init.creation,
      fields: init.input.fields,
      status: init.input.status,
      rowVersion: 1,
      pregnancyId: null,
      clinicalDetails: init.kind === 'children' ? (init.input.clinicalDetails ?? null) : null,
      lastPut: null,
    };
    this.byId.set(profile.id, profile);
    return profile;
  }

  /** In creation order. */
  list(familyId: string, kind: ProfileKind, includeArchived: boolean): Profile[] {
    return [...this.byId.values()].filter(
      (profile) =>
        profile.familyId === familyId && profile.kind === kind && (includeArchived || profile.status !== 'ARCHIVED'),
    );
  }
}

/** Writes a checked body over the profile and raises its version. */
export function applyInput(profile: Profile, input: ProfileInput): void {
  profile.fields = input.fields;
  profile.status = input.status;
  const details = detailsAfter(profile, input);
  if (details !== undefined) profile.clinicalDetails = details;
  profile.rowVersion += 1;
}

/** The clinical details a PUT of this input leaves, or undefined when it leaves them as they are. */
export function detailsAfter(profile: Profile, input: ProfileInput): JsonObject | null | undefined {
  if (profile.kind !== 'children' || input.clinicalDetails === undefined) return undefined;
  return mergePhoto(profile.clinicalDetails, input.clinicalDetails);
}

/**
 * New details keep the stored photo unless they name `profile_photo` themselves
 * (null removes it): writers that only know the history must not drop it.
 */
export function mergePhoto(stored: JsonObject | null, incoming: JsonObject | null): JsonObject | null {
  const photo = stored?.profile_photo;
  if (photo === undefined || photo === null) return incoming;
  if (incoming === null) return { profile_photo: photo };
  return 'profile_photo' in incoming ? incoming : { ...incoming, profile_photo: photo };
}

/** A profile as the app reads it, with the caller's rights. */
export function profileJson(profile: Profile, rights: { canWrite: boolean; canManage: boolean }): JsonObject {
  const own = {
    status: profile.status,
    row_version: profile.rowVersion,
    can_write: rights.canWrite,
    can_manage: rights.canManage,
  };
  if (profile.kind === 'pregnancies') {
    return { pregnancy_id: profile.id, family_id: profile.familyId, ...profile.fields, ...own };
  }
  return {
    child_id: profile.id,
    family_id: profile.familyId,
    ...profile.fields,
    ...own,
    pregnancy_id: profile.pregnancyId,
    clinical_details: profile.clinicalDetails,
  };
}
