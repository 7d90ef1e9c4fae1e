export { linkStatusLabel, type ProfileOpener } from './link_status';
export { PregnancyChildrenPage, pregnancyChildrenRoute, type PregnancyChildrenPageProps } from './pregnancy_children_page';
export { PregnancyLinkPage, pregnancyLinkRoute, type PregnancyLinkPageProps } from './pregnancy_link_page';
