export { EpochKeyedTree } from './epoch_keyed_tree';
export { LoadPanel } from './load_panel';
