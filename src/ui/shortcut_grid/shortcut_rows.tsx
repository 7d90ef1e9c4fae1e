import { View } from 'react-native';

import { ListRow } from '../design';
import type { ShortcutEntry } from './shortcut_entry';

/** The rows of a shortcut list, in list order, each keyed by `prefix` and the entry's id. */
export function shortcutRows(entries: readonly ShortcutEntry[], prefix: string) {
  return entries.map((entry) => (
    <View key={prefix + entry.id} testID={prefix + entry.id}>
      <ListRow icon={entry.icon} title={entry.label} onTap={entry.onTap} />
    </View>
  ));
}
