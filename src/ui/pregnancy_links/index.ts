export { linkStatusLabel } from './link_status';
export { PregnancyChildrenPage, type PregnancyChildrenPageProps } from './pregnancy_children_page';
export { PregnancyLinkPage, type PregnancyLinkPageProps } from './pregnancy_link_page';
