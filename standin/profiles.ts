import type { JsonObject } from './http';
import type { ProfileInput } from './profile_input';
import type { Store } from './store/database';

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
  readonly fields: JsonObject;
  readonly status: string;
  readonly rowVersion: number;
  /** Children only: the linked pregnancy. */
  readonly pregnancyId: string | null;
  /** Children only. */
  readonly clinicalDetails: JsonObject | null;
  /** The digest of the request that made this version, if a request of the app did. */
  readonly lastRequest: string | null;
}

interface ProfileRow {
  profile_id: string;
  kind: ProfileKind;
  family_id: string;
  created_by: string;
  creation: string;
  fields: string;
  status: string;
  row_version: number;
  pregnancy_id: string | null;
  clinical_details: string | null;
  last_request: string | null;
}

function profileOf(row: ProfileRow | undefined): Profile | undefined {
  if (row === undefined) return undefined;
  return {
    kind: row.kind,
    id: row.profile_id,
    familyId: row.family_id,
    createdBy: row.created_by,
    creation: row.creation,
    fields: JSON.parse(row.fields) as JsonObject,
    status: row.status,
    rowVersion: row.row_version,
    pregnancyId: row.pregnancy_id,
    clinicalDetails: row.clinical_details === null ? null : (JSON.parse(row.clinical_details) as JsonObject),
    lastRequest: row.last_request,
  };
}

function jsonOrNull(value: JsonObject | null): string | null {
  return value === null ? null : JSON.stringify(value);
}

/** Children and pregnancies of every family; ids are unique across both kinds. */
export class Profiles {
  constructor(private readonly store: Store) {}

  find(id: string): Profile | undefined {
    return profileOf(this.store.get<ProfileRow>('SELECT * FROM profiles WHERE profile_id = ?', id));
  }

  /** The profile of that family and kind, or undefined. */
  findIn(familyId: string, kind: ProfileKind, id: string): Profile | undefined {
    const profile = this.find(id);
    return profile !== undefined && profile.familyId === familyId && profile.kind === kind ? profile : undefined;
  }

  /** Creates the profile unless its id is taken (by either kind); answers whether it did. */
  create(init: {
    kind: ProfileKind;
    id: string;
    familyId: string;
    createdBy: string;
    creation: string;
    input: ProfileInput;
  }): boolean {
    return this.store.insertOnce(
      `INSERT INTO profiles (profile_id, kind, family_id, created_by, creation, fields, status, row_version, clinical_details)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?) ON CONFLICT (profile_id) DO NOTHING`,
      init.id,
      init.kind,
      init.familyId,
      init.createdBy,
      init.creation,
      JSON.stringify(init.input.fields),
      init.input.status,
      init.kind === 'children' ? jsonOrNull(init.input.clinicalDetails ?? null) : null,
    );
  }

  /** In creation order. */
  list(familyId: string, kind: ProfileKind, includeArchived: boolean): Profile[] {
    return this.store
      .all<ProfileRow>(
        "SELECT * FROM profiles WHERE family_id = ? AND kind = ? AND (? OR status <> 'ARCHIVED') ORDER BY seq",
        familyId,
        kind,
        includeArchived ? 1 : 0,
      )
      .map((row) => profileOf(row)!);
  }

  /**
   * Writes a checked body over the profile read at `profile.rowVersion` and
   * raises its version; false when another change came first.
   */
  update(profile: Profile, input: ProfileInput, lastRequest: string | null): boolean {
    const details = detailsAfter(profile, input);
    return (
      this.store.run(
        `UPDATE profiles SET fields = ?, status = ?, clinical_details = ?, row_version = row_version + 1, last_request = ?
         WHERE profile_id = ? AND row_version = ?`,
        JSON.stringify(input.fields),
        input.status,
        jsonOrNull(details === undefined ? profile.clinicalDetails : details),
        lastRequest,
        profile.id,
        profile.rowVersion,
      ) === 1
    );
  }

  /**
   * Links the child read at `child.rowVersion` to a pregnancy (null withdraws
   * the link) and raises its version; false when another change came first.
   */
  link(child: Profile, pregnancyId: string | null, lastRequest: string): boolean {
    return (
      this.store.run(
        `UPDATE profiles SET pregnancy_id = ?, row_version = row_version + 1, last_request = ?
         WHERE profile_id = ? AND kind = 'children' AND row_version = ?`,
        pregnancyId,
        lastRequest,
        child.id,
        child.rowVersion,
      ) === 1
    );
  }

  /** Another device's change: new fields or details, the version raised, no repeatable request. */
  touch(profile: Profile, change: { fields: JsonObject; clinicalDetails: JsonObject | null }): Profile {
    this.store.run(
      `UPDATE profiles SET fields = ?, clinical_details = ?, row_version = row_version + 1, last_request = NULL
       WHERE profile_id = ?`,
      JSON.stringify(change.fields),
      jsonOrNull(change.clinicalDetails),
      profile.id,
    );
    return this.find(profile.id)!;
  }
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
