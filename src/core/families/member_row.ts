import { isEntityId, textOf, type JsonObject } from '../api';

/** One member of a family group as the members list gives it. */
export interface MemberRow {
  /** Checked as the service's id form when read, so it may go in a path. */
  readonly userId: string;
  /** The member's name, or null when the service has none. */
  readonly displayName: string | null;
  /** The role as a text, or null when the reply gives none or not a text. */
  readonly role: string | null;
}

/** A member row of a reply, or null when it cannot be addressed (its `user_id` is not an id). */
export function readMember(row: JsonObject): MemberRow | null {
  if (!isEntityId(row.user_id)) return null;
  const name = textOf(row, 'display_name');
  return {
    userId: row.user_id,
    displayName: name === null || name.trim() === '' ? null : name,
    role: textOf(row, 'family_role'),
  };
}
