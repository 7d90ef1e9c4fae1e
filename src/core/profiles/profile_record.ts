import { flagOf, isEntityId, isJsonObject, numberOf, objectOf, textOf, type JsonObject } from '../api';
import { readCivilDate } from './civil_date_text';

export const SEX_AT_BIRTH = ['UNKNOWN', 'FEMALE', 'MALE', 'INTERSEX'] as const;
export const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'] as const;
export const DELIVERY_TYPES = ['UNKNOWN', 'VAGINAL', 'CESAREAN', 'ASSISTED', 'OTHER'] as const;
export const CHILD_STATUSES = ['ACTIVE', 'ARCHIVED'] as const;
export const PREGNANCY_STATUSES = ['ONGOING', 'ENDED', 'ARCHIVED'] as const;

/** The child-history keys of `clinical_details`, in the order the profile PUT sends them. */
export const HISTORY_KEYS = [
  'antecedents',
  'pregnancy_notes',
  'birth_notes',
  'delivery_type',
  'neonatal_admission',
  'neonatal_admitted_on',
  'neonatal_discharged_on',
  'neonatal_details',
] as const;

/** The key of the child's photo inside `clinical_details`; only the photo actions write it. */
export const PHOTO_KEY = 'profile_photo';

/** The longest name, family names or pregnancy label the service keeps. */
export const PROFILE_NAME_MAX = 160;
/** The longest history note, in UTF-16 units. */
export const HISTORY_NOTE_MAX = 4000;

/** The child-history part of `clinical_details`, as read. */
export interface ChildHistory {
  antecedents: string | null;
  pregnancyNotes: string | null;
  birthNotes: string | null;
  /** "UNKNOWN" when absent. */
  deliveryType: string;
  /** null: not recorded. */
  neonatalAdmission: boolean | null;
  neonatalAdmittedOn: string | null;
  neonatalDischargedOn: string | null;
  neonatalDetails: string | null;
}

/** Fields both kinds share. */
interface ProfileRights {
  familyId: string | null;
  status: string | null;
  /** An integer of at least 1, or null when the record has none. */
  rowVersion: number | null;
  canWrite: boolean;
  canManage: boolean;
}

/** A child record as the service returns it; anything of the wrong type reads as null. */
export interface ChildRecord extends ProfileRights {
  childId: string | null;
  givenNames: string | null;
  familyNames: string | null;
  /** A valid civil date YYYY-MM-DD (a date-time's own date), or null. */
  birthDate: string | null;
  sexAtBirth: string | null;
  /** Rounded to one decimal. */
  gestationWeeks: number | null;
  bloodGroup: string | null;
  pregnancyId: string | null;
  /** The raw object, for writers that must send back keys they do not know. */
  clinicalDetails: JsonObject | null;
  history: ChildHistory;
}

/** A pregnancy record as the service returns it. */
export interface PregnancyRecord extends ProfileRights {
  pregnancyId: string | null;
  label: string | null;
  lastPeriodDate: string | null;
  estimatedDueDate: string | null;
  endedOn: string | null;
}

function idOf(row: JsonObject, key: string): string | null {
  const value = row[key];
  return isEntityId(value) ? value : null;
}

function civilDateOf(row: JsonObject, key: string): string | null {
  return readCivilDate(row[key]);
}

/**
 * The weeks at the record's precision, one decimal: a value that travelled as
 * 38.50000000000001 reads, shows and goes back as 38.5.
 */
export function readGestationWeeks(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const rounded = Math.round(value * 10) / 10;
  return Number.isFinite(rounded) ? rounded : value;
}

function rowVersionOf(row: JsonObject): number | null {
  const value = numberOf(row, 'row_version');
  return value !== null && Number.isInteger(value) && value >= 1 ? value : null;
}

function admissionOf(details: JsonObject): boolean | null {
  const value = details.neonatal_admission;
  return typeof value === 'boolean' ? value : null;
}

function rightsOf(row: JsonObject): ProfileRights {
  return {
    familyId: idOf(row, 'family_id'),
    status: textOf(row, 'status'),
    rowVersion: rowVersionOf(row),
    canWrite: flagOf(row, 'can_write'),
    canManage: flagOf(row, 'can_manage'),
  };
}

/** The history keys of a `clinical_details` value; a missing or malformed one reads as empty. */
export function readChildHistory(clinicalDetails: unknown): ChildHistory {
  const details = isJsonObject(clinicalDetails) ? clinicalDetails : {};
  return {
    antecedents: textOf(details, 'antecedents'),
    pregnancyNotes: textOf(details, 'pregnancy_notes'),
    birthNotes: textOf(details, 'birth_notes'),
    deliveryType: textOf(details, 'delivery_type') ?? 'UNKNOWN',
    neonatalAdmission: admissionOf(details),
    neonatalAdmittedOn: civilDateOf(details, 'neonatal_admitted_on'),
    neonatalDischargedOn: civilDateOf(details, 'neonatal_discharged_on'),
    neonatalDetails: textOf(details, 'neonatal_details'),
  };
}

export function readChild(row: JsonObject): ChildRecord {
  const clinicalDetails = objectOf(row, 'clinical_details');
  return {
    ...rightsOf(row),
    childId: idOf(row, 'child_id'),
    givenNames: textOf(row, 'given_names'),
    familyNames: textOf(row, 'family_names'),
    birthDate: civilDateOf(row, 'birth_date'),
    sexAtBirth: textOf(row, 'sex_at_birth'),
    gestationWeeks: readGestationWeeks(row.gestation_weeks),
    bloodGroup: textOf(row, 'blood_group'),
    pregnancyId: idOf(row, 'pregnancy_id'),
    clinicalDetails,
    history: readChildHistory(clinicalDetails),
  };
}

export function readPregnancy(row: JsonObject): PregnancyRecord {
  return {
    ...rightsOf(row),
    pregnancyId: idOf(row, 'pregnancy_id'),
    label: textOf(row, 'label'),
    lastPeriodDate: civilDateOf(row, 'last_period_date'),
    estimatedDueDate: civilDateOf(row, 'estimated_due_date'),
    endedOn: civilDateOf(row, 'ended_on'),
  };
}
