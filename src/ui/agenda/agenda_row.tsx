import { Pressable, StyleSheet, View } from 'react-native';

import type { JsonObject } from '../../core/api';
import { categoryLabel, shownText } from '../../core/recurrence';
import { reminderTimeLabel } from '../../core/vaccines';
import { ListRow, useRoom } from '../design';
import { ReminderBadge } from './reminder_badge';

/**
 * A reminder of the family-wide agenda: a row named by what it says, with the
 * badge of its day at the end. The badge is only a picture of the day the row
 * names, so it stands beside the row's button rather than in it (a button's
 * name must hold every text inside it); a tap on it does what the row does.
 */
export function AgendaRow({ reminder, onTap }: { reminder: JsonObject; onTap: () => void }) {
  // Where the row's own icon gives way to its words, so does the badge.
  const { roomy, onLayout } = useRoom(ROOMY_WIDTH);
  return (
    <View style={styles.row} onLayout={onLayout}>
      <View style={styles.main}>
        <ListRow
          icon="event"
          title={shownText(reminder.title)}
          subtitle={`${categoryLabel(reminder.category)} · ${reminderTimeLabel(reminder)}`}
          onTap={onTap}
          trailing={false}
        />
      </View>
      {roomy ? (
        <Pressable aria-hidden focusable={false} tabIndex={-1} onPress={onTap} style={styles.badge}>
          <ReminderBadge reminder={reminder} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** The row with its badge: the kit's row at its full width and the badge's. */
const ROOMY_WIDTH = 370;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  main: { flex: 1, flexShrink: 1 },
  badge: { paddingRight: 14, paddingVertical: 10 },
});
