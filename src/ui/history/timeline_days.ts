import type { JsonObject } from '../../core/api';
import { dateLabel } from '../clinical';
import { lenientDateTime, localZone } from '../design';

/** One day of the timeline: its label and its records, in the service's order. */
export interface TimelineDay {
  readonly label: string;
  readonly records: readonly JsonObject[];
}

export const UNDATED_DAY = 'Fecha no informada';

/** The day a record falls on in `zone` (the device's), as DD/MM/YYYY. */
export function recordDay(record: JsonObject, zone: string = localZone()): string {
  const time = lenientDateTime(record.occurred_at, zone);
  return time === null ? UNDATED_DAY : dateLabel(time);
}

/**
 * The records of a page grouped by local day. Nothing is sorted: the groups
 * come in the order their first record does, and each keeps the reply's order,
 * so two records of one day that the service lists apart still share a group.
 */
export function timelineDays(records: readonly JsonObject[], zone: string = localZone()): TimelineDay[] {
  const days = new Map<string, JsonObject[]>();
  for (const record of records) {
    const label = recordDay(record, zone);
    const day = days.get(label);
    if (day === undefined) days.set(label, [record]);
    else day.push(record);
  }
  return [...days].map(([label, rows]) => ({ label, records: rows }));
}
