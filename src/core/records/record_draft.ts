import { Temporal } from 'temporal-polyfill';

import { ApiFailure, entityId, type JsonObject } from '../api';
import { MEASUREMENT_KEYS, measurementWire, type MeasurementKey } from '../growth';
import { civilDateText, type ProfileKind } from '../profiles';
import { measurementOf, readRecord } from './clinical_record';
import { RECORD_FIRST_DAY, RECORD_LAST_DAY } from './record_limits';
import { GROWTH_CONTROL_KIND, GROWTH_CONTROL_TITLE, showsMeasures } from './record_kinds';

/** What the record form holds; texts untrimmed, as typed. */
export interface RecordDraft {
  kind: string;
  title: string;
  /** When it happened, in the device's zone. */
  occurredAt: Temporal.ZonedDateTime;
  /**
   * The corrected record's stored date when it does not read ("" when it has
   * none); null once the date is known. While set, `occurredAt` is only where
   * the picker opens, and nothing is sent until the user picks a date.
   */
  unreadOccurredAt: string | null;
  /** Sent for a new record only. */
  sourceKind: string;
  narrative: string;
  provider: string;
  facility: string;
  measures: Record<MeasurementKey, string>;
  /** The switch that adds measurements to a record of kind "OTHER". */
  withMeasures: boolean;
  /** The correction's reason; unused for a new record. */
  reason: string;
}

function emptyMeasures(): Record<MeasurementKey, string> {
  return { weight_kg: '', height_cm: '', head_cm: '' };
}

function localTime(text: string | null, zone: string): Temporal.ZonedDateTime | null {
  if (text === null) return null;
  try {
    return Temporal.Instant.from(text).toZonedDateTimeISO(zone);
  } catch {
    return null;
  }
}

/**
 * The form's start: a new record with the default kind (a growth control
 * also gets its title), or a correction with the record's own values. Null
 * texts read as empty fields; a stored date that does not read is kept aside,
 * to be shown as unreadable and asked for.
 */
export function recordDraft(
  record: JsonObject | null,
  defaultKind: string,
  now: Temporal.ZonedDateTime = Temporal.Now.zonedDateTimeISO(),
): RecordDraft {
  const draft: RecordDraft = {
    kind: defaultKind,
    title: defaultKind === GROWTH_CONTROL_KIND ? GROWTH_CONTROL_TITLE : '',
    occurredAt: now,
    unreadOccurredAt: null,
    sourceKind: 'FAMILY',
    narrative: '',
    provider: '',
    facility: '',
    measures: emptyMeasures(),
    withMeasures: false,
    reason: '',
  };
  if (record === null) return draft;
  const read = readRecord(record);
  draft.title = read.title;
  draft.narrative = read.narrative ?? '';
  draft.provider = read.providerName ?? '';
  draft.facility = read.facilityName ?? '';
  draft.kind = read.kind;
  if (read.measurement !== null) {
    draft.measures = { ...read.measurement.values };
    draft.withMeasures = true;
  }
  draft.sourceKind = read.sourceKind ?? draft.sourceKind;
  const stored = localTime(read.occurredAt, now.timeZoneId);
  if (stored === null) draft.unreadOccurredAt = typeof record.occurred_at === 'string' ? record.occurred_at : '';
  else draft.occurredAt = stored;
  return draft;
}

const FIRST_DAY = Temporal.PlainDate.from(RECORD_FIRST_DAY);
const LAST_DAY = Temporal.PlainDate.from(RECORD_LAST_DAY);

/** The day the date picker opens on: the record's own day, brought into 1900-01-01 … 2100-12-31. */
export function recordPickerStart(occurredAt: Temporal.ZonedDateTime): Temporal.PlainDate {
  const day = occurredAt.toPlainDate();
  if (Temporal.PlainDate.compare(day, FIRST_DAY) < 0) return FIRST_DAY;
  if (Temporal.PlainDate.compare(day, LAST_DAY) > 0) return LAST_DAY;
  return day;
}

/** A picked day and time, in the zone of the time it replaces, with zero seconds. */
export function pickedTime(
  previous: Temporal.ZonedDateTime,
  day: { readonly year: number; readonly month: number; readonly day: number },
  hour: number,
  minute: number,
): Temporal.ZonedDateTime {
  return Temporal.ZonedDateTime.from({
    timeZone: previous.timeZoneId,
    year: day.year,
    month: day.month,
    day: day.day,
    hour,
    minute,
  });
}

function cleanText(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** UTC with milliseconds and "Z". */
function utcText(time: Temporal.ZonedDateTime): string {
  return time.toInstant().toString({ smallestUnit: 'millisecond' });
}

/**
 * The `measurement` of a write: null unless the block is shown and a field
 * holds something; otherwise the local day of the record, the three values as
 * typed (a comma becomes a point) and the corrected record's note unchanged.
 */
export function measurementBody(draft: RecordDraft, profileKind: ProfileKind, record: JsonObject | null): JsonObject | null {
  if (!showsMeasures(profileKind, draft.kind, draft.withMeasures)) return null;
  const values = MEASUREMENT_KEYS.map((key) => [key, measurementWire(draft.measures[key])] as const);
  if (values.every(([, value]) => value === null)) return null;
  const stored = record === null ? null : measurementOf(record);
  const note = stored !== null && typeof stored.note === 'string' ? stored.note : null;
  return { measured_on: civilDateText(draft.occurredAt), ...Object.fromEntries(values), note };
}

/** Why a correction whose stored date does not read waits for a picked one. */
export const DATE_UNREAD = 'Elige la fecha y la hora: la guardada no se pudo leer.';

function commonBody(draft: RecordDraft, profileKind: ProfileKind, record: JsonObject | null): JsonObject {
  // Never a date the user did not see: "now" would overwrite the record's own.
  if (draft.unreadOccurredAt !== null) throw new ApiFailure(0, DATE_UNREAD);
  return {
    record_kind: draft.kind,
    occurred_at: utcText(draft.occurredAt),
    title: draft.title.trim(),
    narrative: cleanText(draft.narrative),
    provider_name: cleanText(draft.provider),
    facility_name: cleanText(draft.facility),
    measurement: measurementBody(draft, profileKind, record),
  };
}

/** POST base/records: the common keys, then the app's `record_id` (the same on every attempt) and the source. */
export function newRecordBody(draft: RecordDraft, profileKind: ProfileKind, recordId: string): JsonObject {
  return { ...commonBody(draft, profileKind, null), record_id: recordId, source_kind: draft.sourceKind };
}

/** PUT base/records/{id}: the common keys, the version as read and the trimmed reason; never the id or the source. */
export function correctionBody(draft: RecordDraft, profileKind: ProfileKind, record: JsonObject): JsonObject {
  return {
    ...commonBody(draft, profileKind, record),
    row_version: record.row_version ?? null,
    change_reason: draft.reason.trim(),
  };
}

/** The path of one record, its id checked first. */
export function recordPath(base: string, record: JsonObject): string {
  return `${base}/records/${entityId(record, 'record_id')}`;
}
