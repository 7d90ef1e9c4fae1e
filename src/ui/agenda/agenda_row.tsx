import { Pressable, StyleSheet, View } from 'react-native';

import type { JsonObject } from '../../core/api';
import { categoryLabel, shownText } from '../../core/recurrence';
import { reminderTimeLabel } from '../../core/vaccines';
import { ListRow, useRoom } from '../design';
import { ReminderBadge } from './reminder_badge';

/**
 * A reminder of the family-wide agenda: a row named by what it says, with the
 * badge of its day at the end, or above its texts where the two do not fit
 * side by side. The badge is only a picture of the day the row names, so it
 * stands beside the row's button rather than in it (a button's name must hold
 * every text inside it); a tap on it does what the row does.
 */
export function AgendaRow({ reminder, onTap }: { reminder: JsonObject; onTap: () => void }) {
  const { roomy, onLayout } = useRoom(BESIDE_WIDTH);
  const badge = (
    <Pressable aria-hidden focusable={false} tabIndex={-1} onPress={onTap} style={roomy ? styles.badgeBeside : styles.badgeAbove}>
      <ReminderBadge reminder={reminder} />
    </Pressable>
  );
  return (
    <View style={roomy ? styles.row : styles.stacked} onLayout={onLayout}>
      {roomy ? null : badge}
      <View style={roomy ? styles.main : null}>
        <ListRow
          icon="event"
          title={shownText(reminder.title)}
          subtitle={`${categoryLabel(reminder.category)} · ${reminderTimeLabel(reminder)}`}
          onTap={onTap}
          trailing={false}
        />
      </View>
      {roomy ? badge : null}
    </View>
  );
}

/** The badge's 48 and its gap beside texts that keep whole words at the normal text size. */
const BESIDE_WIDTH = 280;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  stacked: { flexDirection: 'column' },
  main: { flex: 1, flexShrink: 1 },
  badgeBeside: { paddingRight: 14, paddingVertical: 10 },
  // In line with the row's texts, which start 14 in once its icon has given way.
  badgeAbove: { alignSelf: 'flex-start', paddingLeft: 14, paddingTop: 10 },
});
