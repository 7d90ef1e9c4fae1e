import { entityId, rows, type JsonObject } from '../api';
import { profileIdKey, type ProfileKind } from './profile_kind';
import { profileListPath, profilePath } from './profile_paths';

/** What the client needs of the session: its authorized JSON call. */
export interface ProfileCaller {
  call(method: string, path: string, options?: { body?: JsonObject; timeout?: number }): Promise<JsonObject>;
}

/** Which page of a family's profiles to read. */
export interface ProfilePageQuery {
  includeArchived: boolean;
  offset: number;
  limit: number;
}

/** One page of profiles: the rows in the service's order and the reply's `next_offset` as sent. */
export interface ProfilePage {
  profiles: JsonObject[];
  nextOffset: unknown;
}

/**
 * The profiles of one family group. The family id has passed `entityId`;
 * a profile's id is read from its record the same way before it goes in a path.
 */
export class ProfileClient {
  constructor(
    private readonly session: ProfileCaller,
    readonly familyId: string,
  ) {}

  /** The path of the profile that `record` is. */
  profilePath(kind: ProfileKind, record: JsonObject): string {
    return profilePath(this.familyId, kind, entityId(record, profileIdKey(kind)));
  }

  /** One page of the family's profiles of a kind; a reply without its list fails with 502. */
  async page(kind: ProfileKind, query: ProfilePageQuery): Promise<ProfilePage> {
    const search = `?include_archived=${query.includeArchived ? 'true' : 'false'}&offset=${query.offset}&limit=${query.limit}`;
    const reply = await this.session.call('GET', profileListPath(this.familyId, kind) + search);
    return { profiles: rows(reply, kind), nextOffset: reply.next_offset };
  }

  /** Creates a profile; the body carries the app's id, the same on every attempt. */
  create(kind: ProfileKind, body: JsonObject): Promise<JsonObject> {
    return this.session.call('POST', profileListPath(this.familyId, kind), { body });
  }

  /** Replaces the profile that `record` is; the body carries its `row_version`. */
  async save(kind: ProfileKind, record: JsonObject, body: JsonObject): Promise<JsonObject> {
    return this.session.call('PUT', this.profilePath(kind, record), { body });
  }
}
