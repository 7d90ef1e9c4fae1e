import { View } from 'react-native';

import { ListGroup } from '../design';
import type { ShortcutEntry } from './shortcut_entry';
import { shortcutRows } from './shortcut_rows';

type Props = {
  title: string;
  entries: readonly ShortcutEntry[];
  id: string;
};

/** A titled group of shortcuts; nothing at all when it has no entry, so no empty card is left. */
export function ShortcutSection({ title, entries, id }: Props) {
  if (entries.length === 0) return null;
  return (
    <View testID={id + '-list'}>
      <ListGroup title={title} rows={shortcutRows(entries, 'shortcut-')} />
    </View>
  );
}
