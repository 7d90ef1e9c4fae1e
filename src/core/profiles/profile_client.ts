import { entityId, type JsonObject } from '../api';
import { archivedBody } from './profile_body';
import { profileIdKey, type ProfileKind } from './profile_kind';

/** What the client needs of the session: its authorized JSON call. */
export interface ProfileCaller {
  call(method: string, path: string, options?: { body?: JsonObject; timeout?: number }): Promise<JsonObject>;
}

/**
 * The profile writes of one family group. The family id has passed `entityId`;
 * a profile's id is read from its record the same way before it goes in a path.
 */
export class ProfileClient {
  constructor(
    private readonly session: ProfileCaller,
    readonly familyId: string,
  ) {}

  /** "/v1/families/{family}/{kind}", where new profiles are created. */
  listPath(kind: ProfileKind): string {
    return `/v1/families/${this.familyId}/${kind}`;
  }

  /** The path of the profile that `record` is. */
  profilePath(kind: ProfileKind, record: JsonObject): string {
    return `${this.listPath(kind)}/${entityId(record, profileIdKey(kind))}`;
  }

  /** Creates a profile; the body carries the app's id, the same on every attempt. */
  create(kind: ProfileKind, body: JsonObject): Promise<JsonObject> {
    return this.session.call('POST', this.listPath(kind), { body });
  }

  /** Replaces the profile that `record` is; the body carries its `row_version`. */
  async save(kind: ProfileKind, record: JsonObject, body: JsonObject): Promise<JsonObject> {
    return this.session.call('PUT', this.profilePath(kind, record), { body });
  }

  /** Archives the profile as read, leaving every other field as it is. */
  archive(kind: ProfileKind, record: JsonObject): Promise<JsonObject> {
    return this.save(kind, record, archivedBody(kind, record));
  }
}
