import { entityId, type JsonObject } from '../api';

/** Reminders are read 30 at a time. */
export const REMINDER_PAGE = 30;

/** A page of a profile's reminders, with the status filter when one is chosen. */
export function remindersPath(base: string, offset: number, status: string, limit: number = REMINDER_PAGE): string {
  const filter = status === '' ? '' : '&status=' + encodeURIComponent(status);
  return `${base}/reminders?offset=${offset}&limit=${limit}${filter}`;
}

/** One reminder, by the id of its row. */
export function reminderPath(base: string, reminder: JsonObject): string {
  return `${base}/reminders/${entityId(reminder, 'reminder_id')}`;
}

export function seriesPath(base: string): string {
  return `${base}/reminder-series`;
}

/** The cancellation of one series, by the id of its row. */
export function seriesCancelPath(base: string, series: JsonObject): string {
  return `${base}/reminder-series/${entityId(series, 'series_id')}/cancel`;
}

export const AGENDA_PATH = '/v1/reminders/agenda';
