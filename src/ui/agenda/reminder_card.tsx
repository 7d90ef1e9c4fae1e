import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { JsonObject } from '../../core/api';
import { categoryLabel, leadLine, reminderActions, shownText, statusLabel } from '../../core/recurrence';
import { reminderTimeLabel } from '../../core/vaccines';
import { compactAction, useRoom, vardoColors, VardoCard } from '../design';
import { ReminderBadge } from './reminder_badge';

type Props = {
  profile: JsonObject;
  reminder: JsonObject;
  busy: boolean;
  onEdit: () => void;
  onComplete: () => void;
  onCancel: () => void;
};

/** One reminder of a profile's agenda: its day, what it is, when and how early it warns, and what can be done with it. */
export function ReminderCard({ profile, reminder, busy, onEdit, onComplete, onCancel }: Props) {
  const actions = reminderActions(profile, reminder);
  // On a narrow screen or with large text the badge stands above the texts, which keep the whole width.
  const { roomy, onLayout } = useRoom(280);
  const look = compactAction();
  const button = (label: string, onPress: () => void) => (
    <Button mode="text" {...look} accessibilityLabel={label} accessibilityHint={shownText(reminder.title)} disabled={busy} onPress={onPress}>
      {label}
    </Button>
  );
  return (
    <VardoCard padding={14}>
      <View style={roomy ? styles.row : styles.column} onLayout={onLayout}>
        <View style={styles.badge}>
          <ReminderBadge reminder={reminder} />
        </View>
        <View style={roomy ? styles.besideBadge : styles.texts}>
          <Text style={styles.title}>{shownText(reminder.title)}</Text>
          <Text style={styles.small}>{`${categoryLabel(reminder.category)} · ${statusLabel(reminder.status)}`}</Text>
          <Text style={styles.small}>{reminderTimeLabel(reminder)}</Text>
          <Text style={styles.small}>{leadLine(reminder.lead_minutes)}</Text>
        </View>
      </View>
      {actions.close ? (
        <>
          <View style={styles.divider} />
          <View style={styles.buttons}>
            {actions.edit ? button('Editar / posponer', onEdit) : null}
            {button('Completar', onComplete)}
            {button('Cancelar', onCancel)}
          </View>
        </>
      ) : null}
    </VardoCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 14 },
  column: { gap: 10 },
  badge: { alignSelf: 'flex-start' },
  texts: { gap: 2 },
  besideBadge: { flex: 1, flexShrink: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '600', color: vardoColors.navy },
  small: { fontSize: 13, color: vardoColors.muted },
  divider: { height: 1, backgroundColor: vardoColors.line, marginTop: 12, marginBottom: 4 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4 },
});
