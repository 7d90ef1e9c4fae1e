import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { objectOf, type JsonObject } from '../../core/api';
import { civilLabel, vardoColors, VardoIcon, type IconName } from '../design';

/**
 * The one line that says how a plan entry stands in the agenda, or null when
 * there is nothing to say. A missing reminder has no purpose and no due day.
 */
export function reminderStateLine(entry: JsonObject): { text: string; icon: IconName } | null {
  const reminder = objectOf(entry, 'reminder') ?? {};
  const automatic = entry.automatic_reminder === true;
  switch (entry.reminder_state) {
    case 'SCHEDULED':
      if (reminder.purpose === 'REVIEW') return bell('Revisión del carné en Agenda');
      return bell(automatic ? 'Aviso automático en tu agenda' : 'Recordatorio en Agenda');
    case 'RESCHEDULED':
      return bell('Fecha ajustada en Agenda: ' + civilLabel(reminder.due_day));
    case 'PAUSED':
      return { text: 'Aviso pausado en Agenda', icon: 'pause' };
    case 'CANCELLED':
      return { text: 'Aviso cancelado en Agenda', icon: 'notifications-off' };
    case 'COMPLETED':
      return bell('Aviso completado en Agenda');
    case 'NO_DATE':
      return bell('Sin aviso: no hay una fecha confirmada.');
    case 'PAST_OR_WINDOW':
      return bell('Sin aviso retroactivo.');
    case 'RECORDED':
      return bell('Aplicación registrada; sin nuevo aviso.');
    default:
      if (automatic) return bell('Aviso automático en tu agenda');
      if (entry.automatic_reminder_expected === true) return bell('Aviso automático inactivo; revisa su estado en Agenda.');
      return null;
  }
}

function bell(text: string): { text: string; icon: IconName } {
  return { text, icon: 'notifications' };
}

/** How a plan entry stands in the agenda: a small blue icon and text, or nothing at all. */
export function CalendarReminderState({ entry }: { entry: JsonObject }) {
  const line = reminderStateLine(entry);
  if (line === null) return null;
  return (
    <View style={styles.row}>
      <VardoIcon name={line.icon} size={16} color={vardoColors.brandBlue} />
      <Text style={styles.text}>{line.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  text: { flex: 1, flexShrink: 1, fontSize: 13, color: vardoColors.brandBlue },
});
