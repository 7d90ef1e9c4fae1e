import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { lenientDateTime, localZone } from './lenient_date_time';
import { vardoColors } from './vardo_colors';
import { vardoRadii } from './vardo_radii';

const MONTHS = ['ENE', 'FEB', 'MAR', 'ABR', 'MAY', 'JUN', 'JUL', 'AGO', 'SEP', 'OCT', 'NOV', 'DIC'];

/** The two lines of a date badge for `date` as seen in `zone`. */
export function badgeLines(date: string, zone: string = localZone()): { month: string; day: string } {
  const time = lenientDateTime(date, zone);
  if (time === null) return { month: '—', day: '' };
  return { month: MONTHS[time.month - 1], day: String(time.day) };
}

/**
 * The month and day of a date on a small light-blue badge: in local time, or
 * in `zone` when given, so it shows the day the row beside it names.
 */
export function DateBadge({ date, zone }: { date: string; zone?: string }) {
  const { month, day } = badgeLines(date, zone);
  return (
    // The row beside it names the date; the badge is only its picture.
    <View style={styles.badge} aria-hidden>
      <Text style={styles.month}>{month}</Text>
      <Text style={styles.day}>{day}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    // At least 48 wide: it grows rather than clipping large text.
    minWidth: 48,
    paddingHorizontal: 4,
    borderRadius: vardoRadii.badge,
    backgroundColor: vardoColors.lightBlue,
    alignItems: 'center',
    paddingVertical: 6,
  },
  // The brand blue reads at 4.3:1 on the light blue, short of 4.5:1 for text this small; a shade darker does.
  month: { fontSize: 10.5, fontWeight: '700', color: '#026FAA', letterSpacing: 0.6 },
  day: { fontSize: 19, fontWeight: '700', color: vardoColors.navy },
});
