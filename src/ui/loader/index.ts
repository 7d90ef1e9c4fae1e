export { EpochKeyedTree } from './epoch_keyed_tree';
export { LoadErrorCard, LoadPanel, LoadSpinner } from './load_panel';
export { ScreenBoundary } from './screen_boundary';
export { codeUnreachable, lazyComponent, type LazyComponent } from './lazy_component';
