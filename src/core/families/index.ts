export {
  FamiliesClient,
  FAMILIES_PATH,
  FAMILY_NAME_MAX,
  familyIdOf,
  familyPath,
  type FamilyCaller,
} from './families_client';
export { OFFERED_ROLES, OWNER_ROLE, type OfferedRole } from './family_roles';
export { codeFieldText, INVITATION_CODE_LENGTH, INVITATION_PREFIX, isInvitationCode } from './invitation_code';
export { INVITATION_EMAIL_MAX, isInvitationEmail } from './invitation_email';
export { invitationIdOf, readInvitation, type InvitationRow } from './invitation_row';
export { ACCEPT_PATH, InvitationsClient, UNREADABLE_CODE } from './invitations_client';
export { readMember, type MemberRow } from './member_row';
export { MembersClient, type MembersListing } from './members_client';
