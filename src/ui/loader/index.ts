export { LoadPanel } from './load_panel';
