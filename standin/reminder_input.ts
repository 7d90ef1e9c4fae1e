import { Temporal } from 'temporal-polyfill';

import { HttpError, type JsonObject } from './http';
import { choice, invalid, requiredLine } from './record_input';

// Readers for reminder and series bodies, with the form's labels in their refusals.

export const REMINDER_CATEGORIES = ['VACCINE', 'APPOINTMENT', 'CONTROL', 'MEDICATION', 'EXAM', 'DOCUMENT', 'OTHER'] as const;
export const REMINDER_STATUSES = ['ACTIVE', 'PAUSED', 'COMPLETED', 'CANCELLED'] as const;
export type ReminderStatus = (typeof REMINDER_STATUSES)[number];
/** Statuses a reminder is still open in. */
export const OPEN_STATUSES: readonly ReminderStatus[] = ['ACTIVE', 'PAUSED'];
export const REMINDER_ZONES = ['America/Guayaquil', 'Pacific/Galapagos'] as const;
export const SERIES_FREQUENCIES = ['DAILY', 'WEEKLY', 'MONTHLY'] as const;
export type SeriesFrequency = (typeof SERIES_FREQUENCIES)[number];

export const TITLE_MAX = 240;
/** A year of minutes: far beyond the form's longest lead (a week). */
export const LEAD_MAX = 525_600;
export const SERIES_INTERVAL_MAX = 12;
export const SERIES_COUNT_MIN = 2;
export const SERIES_COUNT_MAX = 30;

const ZONE_REFUSED = 'Zona horaria no admitida.';
// ISO-8601 with a zone: "Z" or an offset. Times without one mean nothing to the service.
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;
const FIRST_MS = Date.UTC(1900, 0, 1);
const LAST_MS = Date.UTC(2101, 0, 1);

/** What a reminder says, as every create and edit sends it. */
export interface ReminderFields {
  readonly title: string;
  readonly category: string;
  /** UTC milliseconds. */
  readonly dueAt: number;
  readonly timezone: string;
  readonly leadMinutes: number;
  readonly sound: boolean;
}

export interface SeriesPlan {
  readonly frequency: SeriesFrequency;
  readonly interval: number;
  readonly count: number;
}

/** A real instant: a day the month has, hours 00 to 23 (a rolled-over "30 February" or "T24:00" is refused). */
function instantMs(body: JsonObject, key: string, label: string): number {
  const value = body[key];
  let ms = NaN;
  if (typeof value === 'string' && INSTANT.test(value)) {
    try {
      ms = Temporal.Instant.from(value).epochMilliseconds;
    } catch {
      // Read as refused below.
    }
  }
  if (!(ms >= FIRST_MS && ms < LAST_MS)) throw invalid(label, 'usa una fecha y hora ISO-8601 con zona, entre 1900 y 2100.');
  return ms;
}

/** Whether an instant falls within the years a reminder may have (1900 to 2100). */
export function withinReminderYears(ms: number): boolean {
  return ms >= FIRST_MS && ms < LAST_MS;
}

function whole(body: JsonObject, key: string, label: string, min: number, max: number): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw invalid(label, `usa un número entero entre ${min} y ${max}.`);
  }
  return value;
}

export function readReminderFields(body: JsonObject): ReminderFields {
  const title = requiredLine(body, 'title', 'Título', TITLE_MAX);
  const category = choice(body, 'category', 'Categoría', REMINDER_CATEGORIES);
  const dueAt = instantMs(body, 'due_at', 'Fecha y hora');
  const zone = body.timezone_region;
  if (typeof zone !== 'string' || !(REMINDER_ZONES as readonly string[]).includes(zone)) throw new HttpError(422, ZONE_REFUSED);
  const leadMinutes = whole(body, 'lead_minutes', 'Anticipación del aviso', 0, LEAD_MAX);
  const sound = body.sound_enabled;
  if (typeof sound !== 'boolean') throw invalid('Permitir sonido', 'debe ser verdadero o falso.');
  return { title, category, dueAt, timezone: zone, leadMinutes, sound };
}

export function readSeriesPlan(body: JsonObject): SeriesPlan {
  return {
    frequency: choice(body, 'frequency', 'Repetición', SERIES_FREQUENCIES),
    interval: whole(body, 'interval_count', 'Intervalo', 1, SERIES_INTERVAL_MAX),
    count: whole(body, 'occurrence_count', 'Número de fechas', SERIES_COUNT_MIN, SERIES_COUNT_MAX),
  };
}

/** The row_version a change was read at. */
export function reminderVersion(body: JsonObject): number {
  const value = body.row_version;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) {
    throw new HttpError(422, 'Falta la versión del recordatorio (row_version) o no es válida.');
  }
  return value;
}

export function readStatus(body: JsonObject): ReminderStatus {
  return choice(body, 'status', 'Estado', REMINDER_STATUSES);
}
