import type { JsonObject } from '../api';
import type { VardoSession } from '../session';
import type { ProfileKind } from './profile_kind';
import { profilePath } from './profile_paths';

/**
 * One child or pregnancy profile as the screens address it. The ids come
 * from replies and have passed `entityId` before a scope is made with them.
 */
export class ProfileScope {
  constructor(
    readonly session: VardoSession,
    readonly familyId: string,
    readonly kind: ProfileKind,
    readonly profileId: string,
  ) {}

  /** Where all of the profile's record lives. */
  get base(): string {
    return profilePath(this.familyId, this.kind, this.profileId);
  }

  /** The profile as the service has it now. */
  profile(): Promise<JsonObject> {
    return this.session.call('GET', this.base);
  }
}
