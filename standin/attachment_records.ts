import { randomUUID } from 'node:crypto';

import type { JsonObject } from './http';

/**
 * Clinical records, in the shape the app reads them. Only the records that
 * publishing a document makes live here so far ("ATTACHMENT"); they answer
 * for the record a reservation names too.
 */
export interface ClinicalRecord {
  readonly recordId: string;
  /** The profile's id; ids are unique across children and pregnancies. */
  readonly profileId: string;
  readonly recordKind: string;
  readonly title: string;
  readonly occurredAt: string;
  readonly sourceKind: string;
  readonly createdBy: string;
  readonly createdAt: number;
  voidedAt: number | null;
  voidReason: string | null;
  rowVersion: number;
}

export class ClinicalRecords {
  private readonly byId = new Map<string, ClinicalRecord>();

  /** The record of that profile, or undefined. */
  findIn(profileId: string, recordId: string): ClinicalRecord | undefined {
    const record = this.byId.get(recordId);
    return record !== undefined && record.profileId === profileId ? record : undefined;
  }

  /** The record of kind "ATTACHMENT" that a document published without a record belongs to. */
  createAttachment(init: { profileId: string; title: string; documentDate: string; createdBy: string; now: number }): ClinicalRecord {
    const record: ClinicalRecord = {
      recordId: randomUUID(),
      profileId: init.profileId,
      recordKind: 'ATTACHMENT',
      title: init.title,
      // Noon UTC keeps the document's civil date in both of the app's zones.
      occurredAt: `${init.documentDate}T12:00:00Z`,
      sourceKind: 'DOCUMENT',
      createdBy: init.createdBy,
      createdAt: init.now,
      voidedAt: null,
      voidReason: null,
      rowVersion: 1,
    };
    this.byId.set(record.recordId, record);
    return record;
  }
}

export function recordJson(record: ClinicalRecord): JsonObject {
  return {
    record_id: record.recordId,
    record_kind: record.recordKind,
    title: record.title,
    occurred_at: record.occurredAt,
    source_kind: record.sourceKind,
    provider_name: null,
    facility_name: null,
    narrative: null,
    details: null,
    voided_at: record.voidedAt === null ? null : new Date(record.voidedAt).toISOString(),
    void_reason: record.voidReason,
    row_version: record.rowVersion,
  };
}
