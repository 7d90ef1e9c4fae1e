import type { JsonObject } from '../../core/api';
import { isReminderZone } from '../../core/recurrence';
import { DateBadge } from '../design';

/**
 * The badge of a reminder's day, in the reminder's own zone like its time
 * label, so that both name the same day; a zone outside the two falls back to
 * the phone's.
 */
export function ReminderBadge({ reminder }: { reminder: JsonObject }) {
  const zone = reminder.timezone_region;
  return (
    <DateBadge
      date={typeof reminder.due_at === 'string' ? reminder.due_at : ''}
      zone={isReminderZone(zone) ? (zone as string) : undefined}
    />
  );
}
