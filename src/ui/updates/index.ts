export { ManualUpdatePage, type ManualUpdatePageProps } from './manual_update_page';
export { UpdatePanel } from './update_panel';
export { updatesFeature, type UpdatesFeatureOptions, type UpdatesShellFeature } from './updates_feature';
