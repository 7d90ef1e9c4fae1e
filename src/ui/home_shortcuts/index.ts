export { HomeShortcuts } from './home_shortcuts';
