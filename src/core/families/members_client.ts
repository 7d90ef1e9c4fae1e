import { entityId, rows, type JsonObject } from '../api';
import { familyPath, type FamilyCaller } from './families_client';
import type { OfferedRole } from './family_roles';
import { invitationIdOf, readInvitation, type InvitationRow } from './invitation_row';
import { readMember, type MemberRow } from './member_row';

/** One load of the members screen. */
export interface MembersListing {
  /** The family group's reply; its `family_role` is the signed-in user's role. */
  family: JsonObject;
  /** In the reply's order; rows that cannot be addressed are left out. */
  members: MemberRow[];
  invitations: InvitationRow[];
}

/** The members and invitations of one family group, and the changes a manager makes to them. */
export class MembersClient {
  private readonly base: string;

  /** `familyId` has passed `entityId`. */
  constructor(
    private readonly session: FamilyCaller,
    familyId: string,
  ) {
    this.base = familyPath(familyId);
  }

  /** The family, then its members, then its invitations, one after another; any failure fails the load. */
  async load(): Promise<MembersListing> {
    const family = await this.session.call('GET', this.base);
    const members = rows(await this.session.call('GET', `${this.base}/members`), 'members')
      .map(readMember)
      .filter((member) => member !== null);
    const invitations = rows(await this.session.call('GET', `${this.base}/invitations`), 'invitations').map(readInvitation);
    return { family, members, invitations };
  }

  /** Sends the role even when it is the member's present one. */
  changeRole(member: MemberRow, role: OfferedRole): Promise<JsonObject> {
    return this.session.call('PATCH', this.memberPath(member), { body: { role } });
  }

  remove(member: MemberRow): Promise<JsonObject> {
    return this.session.call('DELETE', this.memberPath(member));
  }

  /** Cancels a pending invitation; an id that is not a whole number from 1 up sends nothing. */
  async cancelInvitation(invitation: InvitationRow): Promise<JsonObject> {
    return this.session.call('DELETE', `${this.base}/invitations/${invitationIdOf(invitation)}`);
  }

  private memberPath(member: MemberRow): string {
    return `${this.base}/members/${entityId({ user_id: member.userId }, 'user_id')}`;
  }
}
