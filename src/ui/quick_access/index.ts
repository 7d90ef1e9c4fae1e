export { QuickAccessPanel } from './quick_access_panel';
export { quickAccessFeature, type QuickAccessShellFeature } from './quick_access_feature';
