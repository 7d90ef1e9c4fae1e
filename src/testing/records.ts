// Jest only: the records the service returns, one place for every test that
// needs a child, a pregnancy or the family list. Each takes what differs.
import type { JsonObject } from '../core/api';

export const FAMILY_ID = 'f'.repeat(32);
export const CHILD_ID = '0123456789abcdef0123456789abcdef';
export const PREGNANCY_ID = '11111111-2222-4333-8444-555555555555';

/** A stored photo object; the profile form never sends it back. */
export const PHOTO: JsonObject = { mime_type: 'image/jpeg', jpeg_base64: '/9j/', sha256: 'a'.repeat(64) };

/** Sofía Barcal, born 2024-01-10, written and managed by the user, with a photo. */
export function childRecord(extra: JsonObject = {}): JsonObject {
  return {
    child_id: CHILD_ID,
    family_id: FAMILY_ID,
    given_names: 'Sofía',
    family_names: 'Barcal',
    birth_date: '2024-01-10',
    sex_at_birth: 'FEMALE',
    gestation_weeks: 39,
    blood_group: 'O+',
    status: 'ACTIVE',
    row_version: 3,
    can_write: true,
    can_manage: true,
    pregnancy_id: null,
    clinical_details: { antecedents: 'Asma', delivery_type: 'VAGINAL', neonatal_admission: false, profile_photo: PHOTO },
    ...extra,
  };
}

/** The keys of a child's PUT in the order it sends them: the details last. */
export const CHILD_PUT_KEYS = [
  'given_names',
  'family_names',
  'birth_date',
  'sex_at_birth',
  'gestation_weeks',
  'blood_group',
  'status',
  'row_version',
  'clinical_details',
];

/** What a save of `childRecord()` sends: its fields as read, with the clinical details given. */
export function childPutBody(clinicalDetails: JsonObject): JsonObject {
  return {
    given_names: 'Sofía',
    family_names: 'Barcal',
    birth_date: '2024-01-10',
    sex_at_birth: 'FEMALE',
    gestation_weeks: 39,
    blood_group: 'O+',
    status: 'ACTIVE',
    row_version: 3,
    clinical_details: clinicalDetails,
  };
}

/** "Mi embarazo", ongoing since 2025-01-10, due 2025-10-17. */
export function pregnancyRecord(extra: JsonObject = {}): JsonObject {
  return {
    pregnancy_id: PREGNANCY_ID,
    family_id: FAMILY_ID,
    label: 'Mi embarazo',
    last_period_date: '2025-01-10',
    estimated_due_date: '2025-10-17',
    ended_on: null,
    status: 'ONGOING',
    row_version: 2,
    can_write: true,
    can_manage: true,
    ...extra,
  };
}

/** One row of GET /v1/families. */
export function familyRow(familyId: string, name: string, role: string | null = 'OWNER'): JsonObject {
  return { family_id: familyId, name, family_role: role };
}

/** The reply of GET /v1/families: "Vardo Barcal", owned, and "Casa Lima", cared for, unless given. */
export function familyList(
  families: JsonObject[] = [familyRow('1'.repeat(32), 'Vardo Barcal'), familyRow('2'.repeat(32), 'Casa Lima', 'CAREGIVER')],
): JsonObject {
  return { families };
}
