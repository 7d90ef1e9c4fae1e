import { Temporal } from 'temporal-polyfill';

import type { JsonObject } from './http';
import type { ProfileKind } from './profiles';
import { OPEN_STATUSES, type ReminderFields, type ReminderStatus, type SeriesPlan } from './reminder_input';

/** Where a reminder or series belongs. */
export interface ProfilePlace {
  readonly familyId: string;
  readonly kind: ProfileKind;
  readonly profileId: string;
}

export interface Reminder extends ProfilePlace {
  readonly id: string;
  readonly createdBy: string;
  /** What the creating request carried; null for the reminders of a series. */
  readonly creation: string | null;
  readonly seriesId: string | null;
  /** Creation order, for stable lists. */
  readonly seq: number;
  fields: ReminderFields;
  status: ReminderStatus;
  rowVersion: number;
  /** Set on reminders tied to a dose of the vaccination schedule, which keep their category. */
  readonly scheduleDoseId: number | null;
  /** Set on the reminders the vaccine plan made itself; null for the family's own. */
  readonly automatic: AutomaticReminder | null;
}

/** What the vaccine plan keeps of a reminder it made. */
export interface AutomaticReminder {
  /** "DOSE" reminds of a dose; "REVIEW" of checking the card with the vaccination centre. */
  readonly purpose: 'DOSE' | 'REVIEW';
  /** The due time the plan last gave it; another one means the family moved it. */
  plannedDueAt: number;
}

export interface ReminderSeries extends ProfilePlace {
  readonly id: string;
  readonly createdBy: string;
  readonly creation: string;
  readonly seq: number;
  readonly fields: ReminderFields;
  readonly plan: SeriesPlan;
  status: 'ACTIVE' | 'CANCELLED';
}

const MINUTE_MS = 60_000;

/** When the reminder's notice is due: its time less its lead. */
export function notifyAt(reminder: Reminder): number {
  return reminder.fields.dueAt - reminder.fields.leadMinutes * MINUTE_MS;
}

export function isOpen(reminder: Reminder): boolean {
  return OPEN_STATUSES.includes(reminder.status);
}

/**
 * The due times of a series, the first included: the same wall-clock time in
 * the reminder's zone, `interval` days, weeks or months apart. A month
 * without the first date's day takes its last day, and the series goes back
 * to that day where the month has it (31 January, 28 February, 31 March).
 */
export function seriesDueTimes(first: number, zone: string, plan: SeriesPlan): number[] {
  const start = Temporal.Instant.fromEpochMilliseconds(first).toZonedDateTimeISO(zone);
  const unit = plan.frequency === 'MONTHLY' ? 'months' : plan.frequency === 'WEEKLY' ? 'weeks' : 'days';
  return Array.from({ length: plan.count }, (_, i) => start.add({ [unit]: i * plan.interval }).epochMilliseconds);
}

function byDue(a: Reminder, b: Reminder): number {
  return a.fields.dueAt - b.fields.dueAt || a.seq - b.seq;
}

/** Every family's reminders and series; ids are unique across both. */
export class Reminders {
  private readonly byId = new Map<string, Reminder>();
  private readonly seriesById = new Map<string, ReminderSeries>();
  private seq = 0;

  find(id: string): Reminder | undefined {
    return this.byId.get(id);
  }

  findSeries(id: string): ReminderSeries | undefined {
    return this.seriesById.get(id);
  }

  /** An id taken by a reminder or a series. */
  taken(id: string): boolean {
    return this.byId.has(id) || this.seriesById.has(id);
  }

  create(
    init: Omit<Reminder, 'seq' | 'status' | 'rowVersion' | 'scheduleDoseId' | 'automatic'> &
      Partial<Pick<Reminder, 'scheduleDoseId' | 'automatic'>>,
  ): Reminder {
    if (this.taken(init.id)) throw new Error('reminder id already taken');
    const reminder: Reminder = {
      scheduleDoseId: null,
      automatic: null,
      ...init,
      seq: this.seq++,
      status: 'ACTIVE',
      rowVersion: 1,
    };
    this.byId.set(reminder.id, reminder);
    return reminder;
  }

  createSeries(init: Omit<ReminderSeries, 'seq' | 'status'>, reminderIds: () => string): ReminderSeries {
    if (this.taken(init.id)) throw new Error('series id already taken');
    const series: ReminderSeries = { ...init, seq: this.seq++, status: 'ACTIVE' };
    this.seriesById.set(series.id, series);
    for (const dueAt of seriesDueTimes(init.fields.dueAt, init.fields.timezone, init.plan)) {
      this.create({
        id: reminderIds(),
        familyId: init.familyId,
        kind: init.kind,
        profileId: init.profileId,
        createdBy: init.createdBy,
        creation: null,
        seriesId: series.id,
        fields: { ...init.fields, dueAt },
      });
    }
    return series;
  }

  /** A profile's reminders, earliest due first. */
  ofProfile(profileId: string): Reminder[] {
    return [...this.byId.values()].filter((reminder) => reminder.profileId === profileId).sort(byDue);
  }

  /** The reminders of these families, earliest due first. */
  ofFamilies(familyIds: ReadonlySet<string>): Reminder[] {
    return [...this.byId.values()].filter((reminder) => familyIds.has(reminder.familyId)).sort(byDue);
  }

  ofSeries(seriesId: string): Reminder[] {
    return [...this.byId.values()].filter((reminder) => reminder.seriesId === seriesId).sort(byDue);
  }

  /** A profile's series, in creation order. */
  seriesOfProfile(profileId: string): ReminderSeries[] {
    return [...this.seriesById.values()].filter((series) => series.profileId === profileId).sort((a, b) => a.seq - b.seq);
  }
}

const iso = (ms: number) => new Date(ms).toISOString();

/** A reminder as a profile's list reads it. */
export function reminderJson(reminder: Reminder): JsonObject {
  const fields = reminder.fields;
  return {
    reminder_id: reminder.id,
    title: fields.title,
    category: fields.category,
    due_at: iso(fields.dueAt),
    timezone_region: fields.timezone,
    lead_minutes: fields.leadMinutes,
    sound_enabled: fields.sound ? 'Y' : 'N',
    status: reminder.status,
    row_version: reminder.rowVersion,
    schedule_dose_id: reminder.scheduleDoseId,
    series_id: reminder.seriesId,
  };
}

/** A reminder in the family-wide agenda: with the profile that owns it. */
export function agendaJson(reminder: Reminder): JsonObject {
  return {
    ...reminderJson(reminder),
    family_id: reminder.familyId,
    profile_kind: reminder.kind,
    profile_id: reminder.profileId,
  };
}

/** A row of the reminder feed. */
export function feedJson(reminder: Reminder): JsonObject {
  return {
    reminder_id: reminder.id,
    status: reminder.status,
    notify_at: iso(notifyAt(reminder)),
    sound_enabled: reminder.fields.sound ? 'Y' : 'N',
  };
}

export function seriesJson(series: ReminderSeries, reminders: Reminder[]): JsonObject {
  return {
    series_id: series.id,
    title: series.fields.title,
    category: series.fields.category,
    frequency: series.plan.frequency,
    interval_count: series.plan.interval,
    occurrence_count: series.plan.count,
    open_count: reminders.filter(isOpen).length,
    status: series.status,
    due_at: iso(series.fields.dueAt),
    timezone_region: series.fields.timezone,
    lead_minutes: series.fields.leadMinutes,
    sound_enabled: series.fields.sound ? 'Y' : 'N',
  };
}
