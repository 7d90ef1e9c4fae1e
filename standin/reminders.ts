import { Temporal } from 'temporal-polyfill';

import type { JsonObject } from './http';
import type { ProfileKind } from './profiles';
import type { Store } from './store/database';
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
  readonly fields: ReminderFields;
  readonly status: ReminderStatus;
  readonly rowVersion: number;
  /** Set on reminders tied to a dose of the vaccination schedule, which keep their category. */
  readonly scheduleDoseId: number | null;
  /** Set on the reminders the vaccine plan made itself; null for the family's own. */
  readonly automatic: AutomaticReminder | null;
  /** The digest of the request that made this version, if a request of the app did. */
  readonly lastRequest: string | null;
}

/** What the vaccine plan keeps of a reminder it made. */
export interface AutomaticReminder {
  /** "DOSE" reminds of a dose; "REVIEW" of checking the card with the vaccination centre. */
  readonly purpose: 'DOSE' | 'REVIEW';
  /** The due time the plan last gave it; another one means the family moved it. */
  readonly plannedDueAt: number;
}

export interface ReminderSeries extends ProfilePlace {
  readonly id: string;
  readonly createdBy: string;
  readonly creation: string;
  readonly seq: number;
  readonly fields: ReminderFields;
  readonly plan: SeriesPlan;
  readonly status: 'ACTIVE' | 'CANCELLED';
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

interface ReminderRow {
  seq: number;
  reminder_id: string;
  family_id: string;
  kind: ProfileKind;
  profile_id: string;
  created_by: string;
  creation: string | null;
  series_id: string | null;
  fields: string;
  status: ReminderStatus;
  row_version: number;
  schedule_dose_id: number | null;
  automatic: string | null;
  last_request: string | null;
}

interface SeriesRow {
  seq: number;
  series_id: string;
  family_id: string;
  kind: ProfileKind;
  profile_id: string;
  created_by: string;
  creation: string;
  fields: string;
  plan: string;
  status: 'ACTIVE' | 'CANCELLED';
}

function reminderOf(row: ReminderRow): Reminder {
  return {
    id: row.reminder_id,
    familyId: row.family_id,
    kind: row.kind,
    profileId: row.profile_id,
    createdBy: row.created_by,
    creation: row.creation,
    seriesId: row.series_id,
    seq: row.seq,
    fields: JSON.parse(row.fields) as ReminderFields,
    status: row.status,
    rowVersion: row.row_version,
    scheduleDoseId: row.schedule_dose_id,
    automatic: row.automatic === null ? null : (JSON.parse(row.automatic) as AutomaticReminder),
    lastRequest: row.last_request,
  };
}

function seriesOf(row: SeriesRow): ReminderSeries {
  return {
    id: row.series_id,
    familyId: row.family_id,
    kind: row.kind,
    profileId: row.profile_id,
    createdBy: row.created_by,
    creation: row.creation,
    seq: row.seq,
    fields: JSON.parse(row.fields) as ReminderFields,
    plan: JSON.parse(row.plan) as SeriesPlan,
    status: row.status,
  };
}

const OPEN = "status IN ('ACTIVE', 'PAUSED')";

/** Every family's reminders and series; ids are unique across both. */
export class Reminders {
  constructor(private readonly store: Store) {}

  find(id: string): Reminder | undefined {
    const row = this.store.get<ReminderRow>('SELECT * FROM reminders WHERE reminder_id = ?', id);
    return row === undefined ? undefined : reminderOf(row);
  }

  findSeries(id: string): ReminderSeries | undefined {
    const row = this.store.get<SeriesRow>('SELECT * FROM reminder_series WHERE series_id = ?', id);
    return row === undefined ? undefined : seriesOf(row);
  }

  /** An id taken by a reminder or a series. */
  taken(id: string): boolean {
    return this.find(id) !== undefined || this.findSeries(id) !== undefined;
  }

  create(
    init: Omit<Reminder, 'seq' | 'status' | 'rowVersion' | 'scheduleDoseId' | 'automatic' | 'lastRequest'> &
      Partial<Pick<Reminder, 'scheduleDoseId' | 'automatic'>>,
  ): Reminder {
    if (this.findSeries(init.id) !== undefined) throw new Error('reminder id already taken');
    // The unique key refuses a second reminder with the id.
    this.store.run(
      `INSERT INTO reminders (reminder_id, family_id, kind, profile_id, created_by, creation, series_id, fields, due_at,
         notify_at, status, row_version, schedule_dose_id, automatic)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'ACTIVE', 1, ?, ?)`,
      init.id,
      init.familyId,
      init.kind,
      init.profileId,
      init.createdBy,
      init.creation,
      init.seriesId,
      JSON.stringify(init.fields),
      init.fields.dueAt,
      init.fields.dueAt - init.fields.leadMinutes * MINUTE_MS,
      init.scheduleDoseId ?? null,
      init.automatic == null ? null : JSON.stringify(init.automatic),
    );
    return this.find(init.id)!;
  }

  createSeries(init: Omit<ReminderSeries, 'seq' | 'status'>, reminderIds: () => string): ReminderSeries {
    if (this.taken(init.id)) throw new Error('series id already taken');
    this.store.run(
      `INSERT INTO reminder_series (series_id, family_id, kind, profile_id, created_by, creation, fields, plan, status)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'ACTIVE')`,
      init.id,
      init.familyId,
      init.kind,
      init.profileId,
      init.createdBy,
      init.creation,
      JSON.stringify(init.fields),
      JSON.stringify(init.plan),
    );
    for (const dueAt of seriesDueTimes(init.fields.dueAt, init.fields.timezone, init.plan)) {
      this.create({
        id: reminderIds(),
        familyId: init.familyId,
        kind: init.kind,
        profileId: init.profileId,
        createdBy: init.createdBy,
        creation: null,
        seriesId: init.id,
        fields: { ...init.fields, dueAt },
      });
    }
    return this.findSeries(init.id)!;
  }

  /**
   * A change of the reminder as read: new fields (or none), a status, the
   * version raised. False when another change came first.
   */
  update(
    reminder: Reminder,
    change: { fields: ReminderFields; status: ReminderStatus; automatic?: AutomaticReminder | null },
    lastRequest: string | null,
  ): boolean {
    const automatic = change.automatic === undefined ? reminder.automatic : change.automatic;
    return (
      this.store.run(
        `UPDATE reminders SET fields = ?, due_at = ?, notify_at = ?, status = ?, automatic = ?,
           row_version = row_version + 1, last_request = ?
         WHERE reminder_id = ? AND row_version = ?`,
        JSON.stringify(change.fields),
        change.fields.dueAt,
        change.fields.dueAt - change.fields.leadMinutes * MINUTE_MS,
        change.status,
        automatic === null ? null : JSON.stringify(automatic),
        lastRequest,
        reminder.id,
        reminder.rowVersion,
      ) === 1
    );
  }

  /** Cancels every open reminder of the series, and the series. */
  cancelSeries(seriesId: string): void {
    this.store.run(
      `UPDATE reminders SET status = 'CANCELLED', row_version = row_version + 1, last_request = NULL
       WHERE series_id = ? AND ${OPEN}`,
      seriesId,
    );
    this.store.run("UPDATE reminder_series SET status = 'CANCELLED' WHERE series_id = ?", seriesId);
  }

  private list(where: string, ...params: unknown[]): Reminder[] {
    return this.store
      .all<ReminderRow>(`SELECT * FROM reminders WHERE ${where} ORDER BY due_at, seq`, ...params)
      .map(reminderOf);
  }

  /** A profile's reminders, earliest due first. */
  ofProfile(profileId: string): Reminder[] {
    return this.list('profile_id = ?', profileId);
  }

  /** The reminders of the user's families, earliest due first. */
  ofMember(userId: string): Reminder[] {
    return this.list('family_id IN (SELECT family_id FROM members WHERE user_id = ?)', userId);
  }

  /** The user's open reminders whose notice comes after `now`, soonest notice first. */
  feedOf(userId: string, now: number): Reminder[] {
    return this.store
      .all<ReminderRow>(
        `SELECT * FROM reminders
         WHERE family_id IN (SELECT family_id FROM members WHERE user_id = ?) AND ${OPEN} AND notify_at > ?
         ORDER BY notify_at, seq`,
        userId,
        now,
      )
      .map(reminderOf);
  }

  ofSeries(seriesId: string): Reminder[] {
    return this.list('series_id = ?', seriesId);
  }

  /** A profile's series, in creation order. */
  seriesOfProfile(profileId: string): ReminderSeries[] {
    return this.store
      .all<SeriesRow>('SELECT * FROM reminder_series WHERE profile_id = ? ORDER BY seq', profileId)
      .map(seriesOf);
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
