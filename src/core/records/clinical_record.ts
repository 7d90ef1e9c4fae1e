import { isEntityId, isJsonObject, textOf, type JsonObject } from '../api';
import { MEASUREMENT_KEYS, type MeasurementKey } from '../growth';
import { ATTACHMENT_KIND } from './record_kinds';

/** The growth measurements a record carries under `details.measurement`. */
export interface RecordMeasurement {
  readonly measuredOn: string | null;
  /** Each value as the service sent it, as text ("" when absent or null): 3.5 reads "3.5". */
  readonly values: Readonly<Record<MeasurementKey, string>>;
  /** The note as stored; the form has no note field and sends it back unchanged. */
  readonly note: string | null;
}

/** A clinical record as the service returns it; every screen that reads records reads them through this. */
export interface ClinicalRecord {
  /** Passes `entityId`, else null. */
  readonly recordId: string | null;
  /** The stored code as read, known or not ("" when absent). */
  readonly kind: string;
  readonly title: string;
  /** An ISO-8601 instant as sent, or null. */
  readonly occurredAt: string | null;
  /** The stored source as read, or null; `sourceLabel` words it. */
  readonly sourceKind: string | null;
  /** Text or null on the wire; null, absent and blank read as null, never as the text "null". */
  readonly providerName: string | null;
  readonly facilityName: string | null;
  readonly narrative: string | null;
  readonly measurement: RecordMeasurement | null;
  /** `voided_at` holds a value; null or absent means in force. */
  readonly voided: boolean;
  /** The instant of the void as text, or null. */
  readonly voidedAt: string | null;
  readonly voidReason: string | null;
  /** An integer of at least 1, or null. */
  readonly rowVersion: number | null;
}

function presentText(row: JsonObject, key: string): string | null {
  const text = textOf(row, key);
  return text === null || text.trim() === '' ? null : text;
}

/** A measurement value as text: a number written out, a text as it is, anything else "". */
export function measurementText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' ? value : '';
}

/** `details.measurement` of a record when it is an object. */
export function measurementOf(record: JsonObject): JsonObject | null {
  const details = record.details;
  if (!isJsonObject(details)) return null;
  return isJsonObject(details.measurement) ? details.measurement : null;
}

function readMeasurement(record: JsonObject): RecordMeasurement | null {
  const measurement = measurementOf(record);
  if (measurement === null) return null;
  const values = {} as Record<MeasurementKey, string>;
  for (const key of MEASUREMENT_KEYS) values[key] = measurementText(measurement[key]);
  return { measuredOn: textOf(measurement, 'measured_on'), values, note: textOf(measurement, 'note') };
}

/** Whether a record is voided: its `voided_at` holds a value. Null and absent are in force. */
export function isVoidedRecord(record: JsonObject): boolean {
  return record.voided_at !== null && record.voided_at !== undefined;
}

export function readRecord(row: JsonObject): ClinicalRecord {
  const rowVersion = row.row_version;
  return {
    recordId: isEntityId(row.record_id) ? row.record_id : null,
    kind: textOf(row, 'record_kind') ?? '',
    title: textOf(row, 'title') ?? '',
    occurredAt: textOf(row, 'occurred_at'),
    sourceKind: textOf(row, 'source_kind'),
    providerName: presentText(row, 'provider_name'),
    facilityName: presentText(row, 'facility_name'),
    narrative: presentText(row, 'narrative'),
    measurement: readMeasurement(row),
    voided: isVoidedRecord(row),
    voidedAt: textOf(row, 'voided_at'),
    voidReason: presentText(row, 'void_reason'),
    rowVersion: typeof rowVersion === 'number' && Number.isInteger(rowVersion) && rowVersion >= 1 ? rowVersion : null,
  };
}

/** A profile takes writes when the service says so (the boolean itself) and it is not archived. */
export function profileWritable(profile: JsonObject): boolean {
  return profile.can_write === true && profile.status !== 'ARCHIVED';
}

/** Whether the record page offers "Corregir registro": a writable profile, a record in force, not an attachment. */
export function recordEditable(profile: JsonObject, record: JsonObject): boolean {
  return profileWritable(profile) && !isVoidedRecord(record) && record.record_kind !== ATTACHMENT_KIND;
}

/** Whether it offers "Anular registro": editable, and the profile's `can_manage` is the boolean true. */
export function recordVoidable(profile: JsonObject, record: JsonObject): boolean {
  return recordEditable(profile, record) && profile.can_manage === true;
}
