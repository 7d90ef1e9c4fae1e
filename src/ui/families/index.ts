export { FamilyNamePage, type FamilyNamePageProps } from './family_name_page';
export { FamilyPage, type FamilyPageProps } from './family_page';
export { managesFamily } from './manages_family';
export { familyRoleLabel } from './family_role_label';
export { AcceptInvitationPage, type AcceptInvitationPageProps } from './accept_invitation_page';
export { InvitePage, type InvitePageProps } from './invite_page';
export { MembersPage, type MembersPageProps } from './members_page';
