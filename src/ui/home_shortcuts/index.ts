export { HomeShortcuts } from './home_shortcuts';
export { shortcutScreen, type ShortcutScreen } from './shortcut_screen';
