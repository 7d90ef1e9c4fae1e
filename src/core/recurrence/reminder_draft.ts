import { Temporal } from 'temporal-polyfill';

import { ApiFailure, type JsonObject } from '../api';
import { inReminderZone, reminderInstant, reminderZones } from '../vaccines';
import { leadChoices, wholeMinutes } from './reminder_choices';
import { Frequency, REMINDER_CATEGORIES, ReminderStatus, type Labelled } from './reminder_labels';
import { reminderPath, seriesPath } from './reminder_paths';
import { dueInstant } from './reminder_rows';

export const DEFAULT_ZONE = 'America/Guayaquil';
export const DATE_AND_TIME_MISSING = 'Elige una fecha y una hora.';
export const NOTICE_IN_PAST = 'La hora del aviso debe ser futura. Ajusta la fecha o la anticipación.';

/**
 * What the reminder form holds. Category, zone and status are kept as read,
 * also when they lie outside their tables: the form shows them so and sends
 * them back unless the user picks another.
 */
export interface ReminderDraft {
  readonly title: string;
  readonly category: string;
  readonly zone: string;
  /** ACTIVE for a create; when editing, ACTIVE, PAUSED or the status as read. */
  readonly status: string;
  readonly lead: number;
  /** The lead as read when editing; it stays a choice after the user picks another. */
  readonly readLead: number | null;
  readonly frequency: Frequency;
  readonly interval: number;
  readonly count: number;
  readonly sound: boolean;
  readonly day: Temporal.PlainDate | null;
  readonly time: Temporal.PlainTime | null;
}

const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A zone the form can place times in. */
export function isReminderZone(zone: unknown): boolean {
  return reminderZones.some((known) => known.id === zone);
}

/**
 * The form's start: a new reminder in the default category, or the
 * reminder's own values, its due time split into the day and time of its own
 * zone. A due time that does not read, or a zone outside the two, leaves the
 * day and time to be chosen again.
 */
export function reminderDraft(reminder: JsonObject | null, defaultCategory: string): ReminderDraft {
  const draft: ReminderDraft = {
    title: '',
    category: defaultCategory,
    zone: DEFAULT_ZONE,
    status: ReminderStatus.ACTIVE,
    lead: 0,
    readLead: null,
    frequency: Frequency.ONCE,
    interval: 1,
    count: 7,
    sound: true,
    day: null,
    time: null,
  };
  if (reminder === null) return draft;
  const zone = asText(reminder.timezone_region);
  const due = dueInstant(reminder);
  const wall = due !== null && isReminderZone(zone) ? inReminderZone(due, zone) : null;
  return {
    ...draft,
    title: asText(reminder.title),
    category: asText(reminder.category),
    zone,
    status: asText(reminder.status),
    lead: wholeMinutes(reminder.lead_minutes),
    readLead: wholeMinutes(reminder.lead_minutes),
    sound: reminder.sound_enabled === 'Y',
    day: wall?.toPlainDate() ?? null,
    time: wall === null ? null : new Temporal.PlainTime(wall.hour, wall.minute),
  };
}

/** A table's entries, with a value outside it added last, shown as it was read. */
function withRead(table: readonly Labelled[], current: string): Labelled[] {
  const entries = [...table];
  if (!entries.some((entry) => entry.value === current)) entries.push({ value: current, label: current === '' ? 'No informado' : current });
  return entries;
}

export function categoryChoices(current: string): Labelled[] {
  return withRead(REMINDER_CATEGORIES, current);
}

export function zoneChoices(current: string): Labelled[] {
  return withRead(
    reminderZones.map((zone) => ({ value: zone.id, label: zone.label })),
    current,
  );
}

/** An edit offers ACTIVE and PAUSED, and the status as read when it is another. */
export function statusChoices(current: string): Labelled[] {
  return withRead(
    [
      { value: ReminderStatus.ACTIVE, label: 'Activo' },
      { value: ReminderStatus.PAUSED, label: 'Pausado' },
    ],
    current,
  );
}

export function draftLeadChoices(draft: ReminderDraft): { minutes: number; label: string }[] {
  return leadChoices(draft.lead, draft.readLead);
}

/**
 * The instant to send as `due_at`, or the message that stops the save: a
 * missing day or time, a zone outside the two, or an active reminder whose
 * notice (its time less the lead) is not later than `now`. A paused one may
 * keep a past time.
 */
export function draftInstant(draft: ReminderDraft, now: Temporal.Instant): { instant: Temporal.Instant } | { problem: string } {
  if (draft.day === null || draft.time === null) return { problem: DATE_AND_TIME_MISSING };
  let instant: Temporal.Instant;
  try {
    instant = reminderInstant(draft.day, draft.time.hour, draft.time.minute, draft.zone);
  } catch (failure) {
    if (failure instanceof ApiFailure) return { problem: failure.detail };
    throw failure;
  }
  if (draft.status === ReminderStatus.ACTIVE) {
    const notice = instant.subtract({ minutes: draft.lead });
    if (Temporal.Instant.compare(notice, now) <= 0) return { problem: NOTICE_IN_PAST };
  }
  return { instant };
}

/** A reminder or series to create under the app's id, or a reminder to edit. */
export type ReminderTarget = { readonly create: string } | { readonly edit: JsonObject };

export interface ReminderRequest {
  readonly method: 'POST' | 'PUT';
  readonly path: string;
  readonly body: JsonObject;
}

/**
 * The save's request: the edit's PUT with the reminder's own id, version and
 * the chosen status; a create; or a series create when the frequency repeats.
 * Keys go in the service's order. A reminder id that is no identifier fails
 * with 502 before anything is sent.
 */
export function reminderRequest(
  base: string,
  draft: ReminderDraft,
  target: ReminderTarget,
  instant: Temporal.Instant,
): ReminderRequest {
  const fields: JsonObject = {
    title: draft.title.trim(),
    category: draft.category,
    due_at: instant.toString(),
    timezone_region: draft.zone,
    lead_minutes: draft.lead,
    sound_enabled: draft.sound,
  };
  if ('edit' in target) {
    return {
      method: 'PUT',
      path: reminderPath(base, target.edit),
      body: { row_version: target.edit.row_version, status: draft.status, ...fields },
    };
  }
  if (draft.frequency === Frequency.ONCE) {
    return { method: 'POST', path: `${base}/reminders`, body: { reminder_id: target.create, ...fields } };
  }
  return {
    method: 'POST',
    path: seriesPath(base),
    body: {
      reminder_id: target.create,
      frequency: draft.frequency,
      interval_count: draft.interval,
      occurrence_count: draft.count,
      ...fields,
    },
  };
}

const DAY_SECONDS = 86_400;
const LAST_PICKABLE_SECONDS = 599_184_000;

/** The days the date picker offers: from yesterday to 6,935 days ahead, in the device's zone. */
export function pickableDays(now: Temporal.Instant, deviceZone: string): { first: Temporal.PlainDate; last: Temporal.PlainDate } {
  return {
    first: now.subtract({ seconds: DAY_SECONDS }).toZonedDateTimeISO(deviceZone).toPlainDate(),
    last: now.add({ seconds: LAST_PICKABLE_SECONDS }).toZonedDateTimeISO(deviceZone).toPlainDate(),
  };
}

/** "Now" in the draft's zone; the device's zone while the draft holds a zone outside the two. */
function nowThere(draft: ReminderDraft, now: Temporal.Instant, deviceZone: string): Temporal.ZonedDateTime {
  return isReminderZone(draft.zone) ? inReminderZone(now, draft.zone) : now.toZonedDateTimeISO(deviceZone);
}

/** The day the date picker opens on: the chosen day, or today in the chosen zone, brought into the range. */
export function pickerStartDay(draft: ReminderDraft, now: Temporal.Instant, deviceZone: string): Temporal.PlainDate {
  const { first, last } = pickableDays(now, deviceZone);
  const day = draft.day ?? nowThere(draft, now, deviceZone).toPlainDate();
  if (Temporal.PlainDate.compare(day, first) < 0) return first;
  if (Temporal.PlainDate.compare(day, last) > 0) return last;
  return day;
}

/** The time the time picker opens on: the chosen time, or the current hour and minute in the chosen zone. */
export function pickerStartTime(draft: ReminderDraft, now: Temporal.Instant, deviceZone: string): Temporal.PlainTime {
  if (draft.time !== null) return draft.time;
  const wall = nowThere(draft, now, deviceZone);
  return new Temporal.PlainTime(wall.hour, wall.minute);
}
