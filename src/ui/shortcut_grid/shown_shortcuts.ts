import type { ShortcutEntry } from './shortcut_entry';

/** A shortcut that may lead to a screen the app does not have yet; then its `onTap` is null. */
export type ShortcutCandidate = Omit<ShortcutEntry, 'onTap'> & { readonly onTap: (() => void) | null };

/** The shortcuts to show: a row whose screen is not part of the app yet is left out, the order kept. */
export function shownShortcuts(candidates: readonly ShortcutCandidate[]): ShortcutEntry[] {
  return candidates.flatMap(({ onTap, ...entry }) => (onTap === null ? [] : [{ ...entry, onTap }]));
}
