import { randomUUID } from 'node:crypto';

import type { JsonObject } from './http';
import type { MeasureKey, MeasurementInput, RecordInput } from './health_input';
import type { Store } from './store/database';

// The health record of every profile: clinical records with their revisions,
// timed doses and growth entries. Rows are never deleted, only voided.
// Changes check the row version read in the UPDATE itself; each keeps the
// digest of the request that made it (null for a change of the service's own).

export interface Revision {
  readonly no: number;
  readonly createdAt: string;
  /** The reason of the change that replaced this content. */
  readonly changeReason: string;
  readonly snapshot: JsonObject;
}

export interface ClinicalRecord {
  readonly id: string;
  readonly profileId: string;
  readonly createdBy: string;
  /** What the creating request carried, to tell a repeated creation from a clash of ids. */
  readonly creation: string;
  readonly sourceKind: string;
  readonly createdAt: string;
  readonly content: RecordInput;
  readonly updatedAt: string;
  readonly voidedAt: string | null;
  readonly voidReason: string | null;
  readonly rowVersion: number;
  readonly lastRequest: string | null;
}

export interface Vaccination {
  readonly id: string;
  readonly profileId: string;
  readonly creation: string;
  readonly fields: JsonObject;
  readonly createdAt: string;
  readonly voidedAt: string | null;
  readonly voidReason: string | null;
  readonly lastRequest: string | null;
}

export interface GrowthEntry {
  readonly id: string;
  readonly profileId: string;
  readonly recordId: string | null;
  readonly measuredOn: string;
  readonly values: Record<MeasureKey, number | null>;
  readonly note: string | null;
  readonly rowVersion: number;
  readonly voidedAt: string | null;
  readonly voidReason: string | null;
  readonly lastRequest: string | null;
}

interface RecordRow {
  record_id: string;
  profile_id: string;
  created_by: string;
  creation: string;
  source_kind: string;
  content: string;
  created_at: string;
  updated_at: string;
  voided_at: string | null;
  void_reason: string | null;
  row_version: number;
  last_request: string | null;
}

interface DoseRow {
  vaccination_id: string;
  profile_id: string;
  creation: string;
  fields: string;
  created_at: string;
  voided_at: string | null;
  void_reason: string | null;
  last_request: string | null;
}

interface GrowthRow {
  measurement_id: string;
  profile_id: string;
  record_id: string | null;
  measured_on: string;
  measures: string;
  note: string | null;
  row_version: number;
  voided_at: string | null;
  void_reason: string | null;
  last_request: string | null;
}

function recordOfRow(row: RecordRow): ClinicalRecord {
  return {
    id: row.record_id,
    profileId: row.profile_id,
    createdBy: row.created_by,
    creation: row.creation,
    sourceKind: row.source_kind,
    createdAt: row.created_at,
    content: JSON.parse(row.content) as RecordInput,
    updatedAt: row.updated_at,
    voidedAt: row.voided_at,
    voidReason: row.void_reason,
    rowVersion: row.row_version,
    lastRequest: row.last_request,
  };
}

function doseOfRow(row: DoseRow): Vaccination {
  return {
    id: row.vaccination_id,
    profileId: row.profile_id,
    creation: row.creation,
    fields: JSON.parse(row.fields) as JsonObject,
    createdAt: row.created_at,
    voidedAt: row.voided_at,
    voidReason: row.void_reason,
    lastRequest: row.last_request,
  };
}

function growthOfRow(row: GrowthRow): GrowthEntry {
  return {
    id: row.measurement_id,
    profileId: row.profile_id,
    recordId: row.record_id,
    measuredOn: row.measured_on,
    values: JSON.parse(row.measures) as Record<MeasureKey, number | null>,
    note: row.note,
    rowVersion: row.row_version,
    voidedAt: row.voided_at,
    voidReason: row.void_reason,
    lastRequest: row.last_request,
  };
}

/** Where a dose sorts: its day, then its time when it has one. */
function doseSortKey(fields: JsonObject): string {
  return `${fields.administered_on as string} ${(fields.administered_at as string | null) ?? ''}`;
}

/** The request's measurement under `details`, with the values as they were sent. */
function detailsJson(measurement: MeasurementInput | null): JsonObject | null {
  if (measurement === null) return null;
  return { measurement: { measured_on: measurement.measuredOn, ...measurement.sent, note: measurement.note } };
}

export function recordJson(record: ClinicalRecord): JsonObject {
  const content = record.content;
  return {
    record_id: record.id,
    record_kind: content.kind,
    title: content.title,
    occurred_at: content.occurredAt,
    source_kind: record.sourceKind,
    provider_name: content.providerName,
    facility_name: content.facilityName,
    narrative: content.narrative,
    details: detailsJson(content.measurement),
    voided_at: record.voidedAt,
    void_reason: record.voidReason,
    row_version: record.rowVersion,
    created_at: record.createdAt,
    updated_at: record.updatedAt,
  };
}

export function doseJson(dose: Vaccination): JsonObject {
  return {
    vaccination_id: dose.id,
    ...dose.fields,
    voided_at: dose.voidedAt,
    void_reason: dose.voidReason,
    created_at: dose.createdAt,
  };
}

export function growthJson(entry: GrowthEntry): JsonObject {
  return {
    measurement_id: entry.id,
    measured_on: entry.measuredOn,
    ...entry.values,
    note: entry.note,
    record_id: entry.recordId,
    row_version: entry.rowVersion,
  };
}

export class HealthRecords {
  constructor(private readonly store: Store) {}

  record(id: string): ClinicalRecord | undefined {
    const row = this.store.get<RecordRow>('SELECT * FROM clinical_records WHERE record_id = ?', id);
    return row === undefined ? undefined : recordOfRow(row);
  }

  /** The record when it belongs to that profile. */
  recordOf(profileId: string, id: string): ClinicalRecord | undefined {
    const record = this.record(id);
    return record?.profileId === profileId ? record : undefined;
  }

  /** The new record, or null when its id is taken (nothing written). */
  addRecord(init: {
    id: string;
    profileId: string;
    createdBy: string;
    creation: string;
    sourceKind: string;
    content: RecordInput;
    now: string;
  }): ClinicalRecord | null {
    const added = this.store.insertOnce(
      `INSERT INTO clinical_records (record_id, profile_id, created_by, creation, source_kind, record_kind, occurred_ms,
         content, created_at, updated_at, row_version)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1) ON CONFLICT (record_id) DO NOTHING`,
      init.id,
      init.profileId,
      init.createdBy,
      init.creation,
      init.sourceKind,
      init.content.kind,
      init.content.occurredMs,
      JSON.stringify(init.content),
      init.now,
      init.now,
    );
    if (!added) return null;
    const record = this.record(init.id)!;
    this.followMeasurement(record, init.now);
    return record;
  }

  /** Newest first by when it happened; the same moment, newest creation first. */
  listRecords(profileId: string, filter: { kind: string | null; includeVoided: boolean }): ClinicalRecord[] {
    return this.store
      .all<RecordRow>(
        `SELECT * FROM clinical_records
         WHERE profile_id = ? AND (? IS NULL OR record_kind = ?) AND (? OR voided_at IS NULL)
         ORDER BY occurred_ms DESC, seq DESC`,
        profileId,
        filter.kind,
        filter.kind,
        filter.includeVoided ? 1 : 0,
      )
      .map(recordOfRow);
  }

  /**
   * A correction of the record as read: the content before it becomes a
   * numbered revision with the reason. False when another change came first.
   */
  correctRecord(record: ClinicalRecord, content: RecordInput, reason: string, now: string, lastRequest: string | null): boolean {
    const changed = this.store.run(
      `UPDATE clinical_records SET content = ?, record_kind = ?, occurred_ms = ?, updated_at = ?,
         row_version = row_version + 1, last_request = ?
       WHERE record_id = ? AND row_version = ?`,
      JSON.stringify(content),
      content.kind,
      content.occurredMs,
      now,
      lastRequest,
      record.id,
      record.rowVersion,
    );
    if (changed !== 1) return false;
    this.keepRevision(record, reason, now);
    this.followMeasurement(this.record(record.id)!, now, reason);
    return true;
  }

  /** Voids the record as read, and its growth entry; false when another change came first. */
  voidRecord(record: ClinicalRecord, reason: string, now: string, lastRequest: string | null): boolean {
    const changed = this.store.run(
      `UPDATE clinical_records SET voided_at = ?, void_reason = ?, updated_at = ?, row_version = row_version + 1,
         last_request = ?
       WHERE record_id = ? AND row_version = ? AND voided_at IS NULL`,
      now,
      reason,
      now,
      lastRequest,
      record.id,
      record.rowVersion,
    );
    if (changed !== 1) return false;
    this.keepRevision(record, reason, now);
    const entry = this.entryOfRecord(record.id);
    if (entry !== undefined) this.voidEntry(entry, reason, now, null);
    return true;
  }

  /** Oldest first. */
  revisions(recordId: string): Revision[] {
    return this.store
      .all<{ revision_no: number; created_at: string; change_reason: string; snapshot: string }>(
        'SELECT * FROM record_revisions WHERE record_id = ? ORDER BY revision_no',
        recordId,
      )
      .map((row) => ({
        no: row.revision_no,
        createdAt: row.created_at,
        changeReason: row.change_reason,
        snapshot: JSON.parse(row.snapshot) as JsonObject,
      }));
  }

  private keepRevision(record: ClinicalRecord, reason: string, now: string): void {
    this.store.run(
      `INSERT INTO record_revisions (record_id, revision_no, created_at, change_reason, snapshot)
       VALUES (?, (SELECT COUNT(*) + 1 FROM record_revisions WHERE record_id = ?), ?, ?, ?)`,
      record.id,
      record.id,
      now,
      reason,
      JSON.stringify(recordJson(record)),
    );
  }

  /** A record's measurements make its growth entry, change it, or (once gone from the record) void it. */
  private followMeasurement(record: ClinicalRecord, now: string, reason = 'Medidas retiradas del registro.'): void {
    const measurement = record.content.measurement;
    const entry = this.entryOfRecord(record.id);
    if (measurement === null) {
      if (entry !== undefined) this.voidEntry(entry, reason, now, null);
      return;
    }
    if (entry === undefined) {
      this.addGrowth({ profileId: record.profileId, recordId: record.id, measurement });
      return;
    }
    this.store.run(
      `UPDATE growth_entries SET measured_on = ?, measures = ?, note = ?, row_version = row_version + 1, last_request = NULL
       WHERE measurement_id = ?`,
      measurement.measuredOn,
      JSON.stringify(measurement.numbers),
      measurement.note,
      entry.id,
    );
  }

  addGrowth(init: { profileId: string; recordId: string | null; measurement: MeasurementInput }): GrowthEntry {
    const id = randomUUID();
    this.store.run(
      `INSERT INTO growth_entries (measurement_id, profile_id, record_id, measured_on, measures, note, row_version)
       VALUES (?, ?, ?, ?, ?, ?, 1)`,
      id,
      init.profileId,
      init.recordId,
      init.measurement.measuredOn,
      JSON.stringify(init.measurement.numbers),
      init.measurement.note,
    );
    return this.growth(id)!;
  }

  private growth(id: string): GrowthEntry | undefined {
    const row = this.store.get<GrowthRow>('SELECT * FROM growth_entries WHERE measurement_id = ?', id);
    return row === undefined ? undefined : growthOfRow(row);
  }

  private entryOfRecord(recordId: string): GrowthEntry | undefined {
    const row = this.store.get<GrowthRow>(
      'SELECT * FROM growth_entries WHERE record_id = ? AND voided_at IS NULL',
      recordId,
    );
    return row === undefined ? undefined : growthOfRow(row);
  }

  growthOf(profileId: string, id: string): GrowthEntry | undefined {
    const entry = this.growth(id);
    return entry?.profileId === profileId ? entry : undefined;
  }

  /** Entries in force, newest measurement first. */
  listGrowth(profileId: string): GrowthEntry[] {
    return this.store
      .all<GrowthRow>(
        'SELECT * FROM growth_entries WHERE profile_id = ? AND voided_at IS NULL ORDER BY measured_on DESC, seq DESC',
        profileId,
      )
      .map(growthOfRow);
  }

  /** Voids the entry as read; false when another change came first. */
  voidEntry(entry: GrowthEntry, reason: string, now: string, lastRequest: string | null): boolean {
    return (
      this.store.run(
        `UPDATE growth_entries SET voided_at = ?, void_reason = ?, row_version = row_version + 1, last_request = ?
         WHERE measurement_id = ? AND row_version = ? AND voided_at IS NULL`,
        now,
        reason,
        lastRequest,
        entry.id,
        entry.rowVersion,
      ) === 1
    );
  }

  /** The entry as it stands now. */
  growthEntry(entry: GrowthEntry): GrowthEntry {
    return this.growth(entry.id)!;
  }

  dose(id: string): Vaccination | undefined {
    const row = this.store.get<DoseRow>('SELECT * FROM vaccinations WHERE vaccination_id = ?', id);
    return row === undefined ? undefined : doseOfRow(row);
  }

  /** The new dose, or null when its id is taken (nothing written). */
  addDose(init: { id: string; profileId: string; creation: string; fields: JsonObject; now: string }): Vaccination | null {
    const added = this.store.insertOnce(
      `INSERT INTO vaccinations (vaccination_id, profile_id, creation, fields, sort_key, created_at)
       VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (vaccination_id) DO NOTHING`,
      init.id,
      init.profileId,
      init.creation,
      JSON.stringify(init.fields),
      doseSortKey(init.fields),
      init.now,
    );
    return added ? this.dose(init.id)! : null;
  }

  /** Voids a dose in force; false when it was voided already. */
  voidDose(dose: Vaccination, reason: string, now: string, lastRequest: string | null): boolean {
    return (
      this.store.run(
        `UPDATE vaccinations SET voided_at = ?, void_reason = ?, last_request = ?
         WHERE vaccination_id = ? AND voided_at IS NULL`,
        now,
        reason,
        lastRequest,
        dose.id,
      ) === 1
    );
  }

  /** Newest administration first. */
  listDoses(profileId: string, includeVoided: boolean): Vaccination[] {
    return this.store
      .all<DoseRow>(
        'SELECT * FROM vaccinations WHERE profile_id = ? AND (? OR voided_at IS NULL) ORDER BY sort_key DESC, seq DESC',
        profileId,
        includeVoided ? 1 : 0,
      )
      .map(doseOfRow);
  }
}
