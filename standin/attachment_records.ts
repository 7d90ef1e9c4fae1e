import { randomUUID } from 'node:crypto';

import type { ClinicalRecord, HealthRecords } from './health_records';

/** The record of kind "ATTACHMENT" that a document published without a record belongs to. */
export function attachmentRecord(
  health: HealthRecords,
  init: { profileId: string; title: string; documentDate: string; createdBy: string; now: number },
): ClinicalRecord {
  // Noon UTC keeps the document's civil date in both of the app's zones.
  const occurredAt = `${init.documentDate}T12:00:00Z`;
  const id = randomUUID();
  // A fresh id of the service's own: never taken.
  return health.addRecord({
    id,
    profileId: init.profileId,
    createdBy: init.createdBy,
    creation: `attachment:${id}`,
    sourceKind: 'DOCUMENT',
    content: {
      kind: 'ATTACHMENT',
      occurredAt,
      occurredMs: Date.parse(occurredAt),
      title: init.title,
      narrative: null,
      providerName: null,
      facilityName: null,
      measurement: null,
    },
    now: new Date(init.now).toISOString(),
  })!;
}
