import { ListGroup } from '../design';
import type { ShortcutEntry } from './shortcut_entry';
import { shortcutRows } from './shortcut_rows';

/** The same rows as a `ShortcutSection`, in one untitled group. */
export function CompactActionCards({ entries }: { entries: readonly ShortcutEntry[] }) {
  if (entries.length === 0) return null;
  return <ListGroup rows={shortcutRows(entries, 'card-')} />;
}
