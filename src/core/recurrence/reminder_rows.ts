import { Temporal } from 'temporal-polyfill';

import { ApiFailure, entityId, type JsonObject } from '../api';
import type { ProfileKind } from '../profiles';
import { frequencyLabel, ReminderStatus } from './reminder_labels';

/** A value shown as text: a text as it is, a number or a bool written out, nothing as empty. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return '';
  return JSON.stringify(value) ?? '';
}

/** A count of a series: a whole number, 0 when absent (the service may leave it out). */
export function seriesCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The line under a series' title: its frequency, dates and open reminders, and whether it was cancelled. */
export function seriesLine(series: JsonObject): string {
  const line = `${frequencyLabel(series.frequency)} · ${seriesCount(series.occurrence_count)} fechas · ${seriesCount(series.open_count)} pendientes`;
  return series.status === 'CANCELLED' ? line + ' · Cancelada' : line;
}

/** Whether a series offers "Cancelar serie": a writer, an active series, reminders still open. */
export function seriesCancellable(profile: JsonObject, series: JsonObject): boolean {
  return profile.can_write === true && series.status === 'ACTIVE' && seriesCount(series.open_count) > 0;
}

/** What a reminder card offers: closing it (complete, cancel) and editing or postponing it. */
export function reminderActions(profile: JsonObject, reminder: JsonObject): { close: boolean; edit: boolean } {
  const open = reminder.status === ReminderStatus.ACTIVE || reminder.status === ReminderStatus.PAUSED;
  const close = profile.can_write === true && open;
  return { close, edit: close && profile.status !== 'ARCHIVED' };
}

/** The instant of a reminder's `due_at`, or null when it is no ISO-8601 instant. */
export function dueInstant(reminder: JsonObject): Temporal.Instant | null {
  const value = reminder.due_at;
  if (typeof value !== 'string') return null;
  try {
    return Temporal.Instant.from(value);
  } catch {
    return null;
  }
}

/** Where a row of the family-wide agenda lives: its family, kind and profile, checked before a path is made. */
export interface AgendaPlace {
  readonly familyId: string;
  readonly kind: ProfileKind;
  readonly profileId: string;
}

/**
 * The profile that owns a row of the family-wide agenda. The ids must pass
 * `entityId` and the kind must be one of the two; anything else would change
 * the path it goes into, so it fails like a bad id.
 */
export function agendaPlace(row: JsonObject): AgendaPlace {
  const familyId = entityId(row, 'family_id');
  const profileId = entityId(row, 'profile_id');
  const kind = row.profile_kind;
  if (kind !== 'children' && kind !== 'pregnancies') throw new ApiFailure(502, 'Identificador no válido en la respuesta.');
  return { familyId, kind, profileId };
}

/** A reminder tied to a dose of the vaccination schedule keeps its category. */
export function categoryFixed(reminder: JsonObject | null): boolean {
  return reminder !== null && reminder.schedule_dose_id !== undefined && reminder.schedule_dose_id !== null;
}
