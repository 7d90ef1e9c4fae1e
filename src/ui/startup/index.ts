export { Absence, LONG_ABSENCE_SECONDS, type Activity, type Return } from './absence';
export { CoverPanel } from './cover_panel';
export { HomeRoot } from './home_root';
export type { NoticesFeature, QuickAccessFeature, ShellFeatures, UpdatesFeature } from './shell_features';
export type { SignedInParts, SignedInSource } from './signed_in_parts';
export { PartsLoader } from './parts_loader';
export { ShellLayer } from './shell_layer';
export { ShellView } from './shell_view';
export { VardoStartup } from './vardo_startup';
