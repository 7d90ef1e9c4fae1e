import { entityId, rows, type JsonObject } from '../api';

/** Where the user's family groups are listed and created. */
export const FAMILIES_PATH = '/v1/families';

/** The longest family name the service keeps, in UTF-16 units once trimmed. */
export const FAMILY_NAME_MAX = 160;

/** The path of one family group; the id has passed `entityId`. */
export function familyPath(familyId: string): string {
  return `${FAMILIES_PATH}/${familyId}`;
}

/** The id of a family row of a reply, checked before it goes in a path. */
export function familyIdOf(row: JsonObject): string {
  return entityId(row, 'family_id');
}

/** What the client needs of the session: its authorized JSON call. */
export interface FamilyCaller {
  call(method: string, path: string, options?: { body?: JsonObject; timeout?: number }): Promise<JsonObject>;
}

/** The family groups of the signed-in user: the list, one group, creation and renaming. */
export class FamiliesClient {
  constructor(private readonly session: FamilyCaller) {}

  /** The family rows in the service's order; a reply without its list fails with 502. */
  async list(): Promise<JsonObject[]> {
    return rows(await this.session.call('GET', FAMILIES_PATH), 'families');
  }

  /** One family group with the user's role in it. */
  family(familyId: string): Promise<JsonObject> {
    return this.session.call('GET', familyPath(familyId));
  }

  /** Creates a family group under the app's id, the same on every attempt from one screen. */
  create(familyId: string, name: string): Promise<JsonObject> {
    return this.session.call('POST', FAMILIES_PATH, { body: { family_id: familyId, name: name.trim() } });
  }

  /** Renames the family group that `family` (a reply) is; no row version travels. A bad id is a rejection. */
  async rename(family: JsonObject, name: string): Promise<JsonObject> {
    return this.session.call('PATCH', familyPath(familyIdOf(family)), { body: { name: name.trim() } });
  }
}
