import { randomUUID } from 'node:crypto';

import type { JsonObject } from './http';
import type { MeasureKey, MeasurementInput, RecordInput } from './health_input';

// The health record of every profile: clinical records with their revisions,
// timed doses and growth entries. Rows are never deleted, only voided.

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
  readonly seq: number;
  readonly sourceKind: string;
  readonly createdAt: string;
  content: RecordInput;
  updatedAt: string;
  voidedAt: string | null;
  voidReason: string | null;
  rowVersion: number;
  readonly revisions: Revision[];
}

export interface Vaccination {
  readonly id: string;
  readonly profileId: string;
  readonly creation: string;
  readonly seq: number;
  readonly fields: JsonObject;
  readonly createdAt: string;
  voidedAt: string | null;
  voidReason: string | null;
}

export interface GrowthEntry {
  readonly id: string;
  readonly profileId: string;
  readonly recordId: string | null;
  readonly seq: number;
  measuredOn: string;
  values: Record<MeasureKey, number | null>;
  note: string | null;
  rowVersion: number;
  voidedAt: string | null;
  voidReason: string | null;
}

function byNewest<T extends { seq: number }>(key: (row: T) => string | number): (a: T, b: T) => number {
  return (a, b) => {
    const [ka, kb] = [key(a), key(b)];
    if (ka !== kb) return ka < kb ? 1 : -1;
    return b.seq - a.seq;
  };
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
  private readonly records = new Map<string, ClinicalRecord>();
  private readonly doses = new Map<string, Vaccination>();
  private readonly growth = new Map<string, GrowthEntry>();
  private seq = 0;

  record(id: string): ClinicalRecord | undefined {
    return this.records.get(id);
  }

  /** The record when it belongs to that profile. */
  recordOf(profileId: string, id: string): ClinicalRecord | undefined {
    const record = this.records.get(id);
    return record?.profileId === profileId ? record : undefined;
  }

  addRecord(init: {
    id: string;
    profileId: string;
    createdBy: string;
    creation: string;
    sourceKind: string;
    content: RecordInput;
    now: string;
  }): ClinicalRecord {
    const record: ClinicalRecord = {
      id: init.id,
      profileId: init.profileId,
      createdBy: init.createdBy,
      creation: init.creation,
      seq: this.seq++,
      sourceKind: init.sourceKind,
      createdAt: init.now,
      content: init.content,
      updatedAt: init.now,
      voidedAt: null,
      voidReason: null,
      rowVersion: 1,
      revisions: [],
    };
    this.records.set(record.id, record);
    this.followMeasurement(record, init.now);
    return record;
  }

  /** Newest first by when it happened; the same moment, newest creation first. */
  listRecords(profileId: string, filter: { kind: string | null; includeVoided: boolean }): ClinicalRecord[] {
    return [...this.records.values()]
      .filter(
        (record) =>
          record.profileId === profileId &&
          (filter.kind === null || record.content.kind === filter.kind) &&
          (filter.includeVoided || record.voidedAt === null),
      )
      .sort(byNewest((record) => record.content.occurredMs));
  }

  /** A correction: the content before it becomes a numbered revision with the reason. */
  correctRecord(record: ClinicalRecord, content: RecordInput, reason: string, now: string): void {
    this.keepRevision(record, reason, now);
    record.content = content;
    record.updatedAt = now;
    record.rowVersion += 1;
    this.followMeasurement(record, now, reason);
  }

  voidRecord(record: ClinicalRecord, reason: string, now: string): void {
    this.keepRevision(record, reason, now);
    record.voidedAt = now;
    record.voidReason = reason;
    record.updatedAt = now;
    record.rowVersion += 1;
    const entry = this.entryOfRecord(record.id);
    if (entry !== undefined) this.voidEntry(entry, reason, now);
  }

  private keepRevision(record: ClinicalRecord, reason: string, now: string): void {
    record.revisions.push({ no: record.revisions.length + 1, createdAt: now, changeReason: reason, snapshot: recordJson(record) });
  }

  /** A record's measurements make its growth entry, change it, or (once gone from the record) void it. */
  private followMeasurement(record: ClinicalRecord, now: string, reason = 'Medidas retiradas del registro.'): void {
    const measurement = record.content.measurement;
    const entry = this.entryOfRecord(record.id);
    if (measurement === null) {
      if (entry !== undefined) this.voidEntry(entry, reason, now);
      return;
    }
    if (entry === undefined) {
      this.addGrowth({ profileId: record.profileId, recordId: record.id, measurement });
      return;
    }
    entry.measuredOn = measurement.measuredOn;
    entry.values = { ...measurement.numbers };
    entry.note = measurement.note;
    entry.rowVersion += 1;
  }

  addGrowth(init: { profileId: string; recordId: string | null; measurement: MeasurementInput }): GrowthEntry {
    const entry: GrowthEntry = {
      id: randomUUID(),
      profileId: init.profileId,
      recordId: init.recordId,
      seq: this.seq++,
      measuredOn: init.measurement.measuredOn,
      values: { ...init.measurement.numbers },
      note: init.measurement.note,
      rowVersion: 1,
      voidedAt: null,
      voidReason: null,
    };
    this.growth.set(entry.id, entry);
    return entry;
  }

  private entryOfRecord(recordId: string): GrowthEntry | undefined {
    return [...this.growth.values()].find((entry) => entry.recordId === recordId && entry.voidedAt === null);
  }

  growthOf(profileId: string, id: string): GrowthEntry | undefined {
    const entry = this.growth.get(id);
    return entry?.profileId === profileId ? entry : undefined;
  }

  /** Entries in force, newest measurement first. */
  listGrowth(profileId: string): GrowthEntry[] {
    return [...this.growth.values()]
      .filter((entry) => entry.profileId === profileId && entry.voidedAt === null)
      .sort(byNewest((entry) => entry.measuredOn));
  }

  voidEntry(entry: GrowthEntry, reason: string, now: string): void {
    entry.voidedAt = now;
    entry.voidReason = reason;
    entry.rowVersion += 1;
  }

  dose(id: string): Vaccination | undefined {
    return this.doses.get(id);
  }

  addDose(init: { id: string; profileId: string; creation: string; fields: JsonObject; now: string }): Vaccination {
    const dose: Vaccination = {
      id: init.id,
      profileId: init.profileId,
      creation: init.creation,
      seq: this.seq++,
      fields: init.fields,
      createdAt: init.now,
      voidedAt: null,
      voidReason: null,
    };
    this.doses.set(dose.id, dose);
    return dose;
  }

  /** Newest administration first. */
  listDoses(profileId: string, includeVoided: boolean): Vaccination[] {
    return [...this.doses.values()]
      .filter((dose) => dose.profileId === profileId && (includeVoided || dose.voidedAt === null))
      .sort(byNewest((dose) => `${dose.fields.administered_on as string} ${(dose.fields.administered_at as string | null) ?? ''}`));
  }
}
