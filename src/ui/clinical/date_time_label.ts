import { lenientDateTime, localZone } from '../design/lenient_date_time';
import { dateLabel } from './date_label';

const pad = (value: number) => String(value).padStart(2, '0');

/** An ISO-8601 time as DD/MM/YYYY · HH:MM in `zone` (the device's unless given); "No informado" otherwise. */
export function dateTimeLabel(value: unknown, zone: string = localZone()): string {
  const time = lenientDateTime(value, zone);
  if (time === null) return 'No informado';
  return `${dateLabel(time)} · ${pad(time.hour)}:${pad(time.minute)}`;
}
