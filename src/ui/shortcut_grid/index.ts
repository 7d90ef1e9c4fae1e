export { CompactActionCards } from './compact_action_cards';
export type { ShortcutEntry } from './shortcut_entry';
export { ShortcutSection } from './shortcut_section';
export { shownShortcuts, type ShortcutCandidate } from './shown_shortcuts';
