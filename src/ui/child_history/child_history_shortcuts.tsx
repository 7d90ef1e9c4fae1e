import { View } from 'react-native';

import type { ChildHistorySectionName } from '../../core/profiles';
import { ShortcutSection } from '../shortcut_grid';
import { CHILD_HISTORY } from './child_history_section';

type Props = {
  /** Opens one section's screen. */
  onOpen: (section: ChildHistorySectionName) => void;
};

/** A child's profile page: one shortcut per section of its history. */
export function ChildHistoryShortcuts({ onOpen }: Props) {
  const entries = CHILD_HISTORY.map((section) => ({
    id: `history-${section.name}`,
    label: section.label,
    icon: section.icon,
    onTap: () => onOpen(section.name),
  }));
  return (
    <View testID="profile-history-shortcuts">
      <ShortcutSection title="Lo importante de su historia" id="profile-history" entries={entries} />
    </View>
  );
}
