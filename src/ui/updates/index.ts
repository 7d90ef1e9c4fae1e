export { UpdatePanel } from './update_panel';
export { updatesFeature, type UpdatesFeatureOptions, type UpdatesShellFeature } from './updates_feature';
