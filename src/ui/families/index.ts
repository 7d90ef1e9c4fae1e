export { FamilyNamePage, familyNameRoute, type FamilyNamePageProps } from './family_name_page';
export { FamilyPage, familyRoute, type FamilyPageProps } from './family_page';
export { managesFamily } from './manages_family';
export { familyRoleLabel } from './family_role_label';
export { AcceptInvitationPage, acceptInvitationRoute, type AcceptInvitationPageProps } from './accept_invitation_page';
export { InvitePage, inviteRoute, type InvitePageProps } from './invite_page';
export { MembersPage, membersRoute, type MembersPageProps } from './members_page';
