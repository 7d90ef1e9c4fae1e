export { EpochKeyedTree } from './epoch_keyed_tree';
export { LoadErrorCard, LoadPanel } from './load_panel';
export { ScreenBoundary } from './screen_boundary';
