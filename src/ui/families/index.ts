export { FamilyNamePage, type FamilyNamePageProps } from './family_name_page';
export { FamilyPage, type FamilyPageProps } from './family_page';
export { managesFamily } from './manages_family';
export { familyRoleLabel } from './family_role_label';
