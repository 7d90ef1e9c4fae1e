import { isJsonObject, type JsonObject } from '../api';
import { readCivilDate } from './civil_date_text';
import { HISTORY_KEYS, PHOTO_KEY, readGestationWeeks, type ChildHistory } from './profile_record';

/** Who a write is for: a new profile with the app's id, or the record being edited. */
export type ProfileTarget = { readonly clientId: string } | { readonly record: JsonObject };

/** The child-history keys as a form holds them: the shape they are read in, texts untrimmed. */
export type HistoryDraft = ChildHistory;

/** A child as the profile form holds it. */
export interface ChildDraft {
  givenNames: string;
  familyNames: string | null;
  birthDate: string | null;
  sexAtBirth: string;
  /** The weeks field's text; "," or "." as decimal separator. */
  gestationWeeks: string;
  /** null or "" for none. */
  bloodGroup: string | null;
  history: HistoryDraft;
  status: string;
}

/** A pregnancy as the profile form holds it. */
export interface PregnancyDraft {
  label: string;
  lastPeriodDate: string | null;
  estimatedDueDate: string | null;
  endedOn: string | null;
  status: string;
}

const IDENTITY_KEYS = ['given_names', 'family_names', 'birth_date', 'sex_at_birth', 'gestation_weeks', 'blood_group'] as const;

function cleanText(text: string | null): string | null {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

function asRead(record: JsonObject, key: string): unknown {
  return record[key] ?? null;
}

/** The weeks field as the number sent, or null when blank. */
export function gestationWeeksValue(text: string): number | null {
  const plain = text.trim().replace(/,/g, '.');
  if (plain === '') return null;
  const value = Number(plain);
  return Number.isFinite(value) ? value : null;
}

/**
 * The eight history keys, in order: notes trimmed and null when blank; the
 * neonatal dates and details only when the admission is recorded as true.
 */
export function historyDetails(draft: HistoryDraft): JsonObject {
  const admitted = draft.neonatalAdmission === true;
  return {
    antecedents: cleanText(draft.antecedents),
    pregnancy_notes: cleanText(draft.pregnancyNotes),
    birth_notes: cleanText(draft.birthNotes),
    delivery_type: draft.deliveryType,
    neonatal_admission: draft.neonatalAdmission,
    neonatal_admitted_on: admitted ? draft.neonatalAdmittedOn : null,
    neonatal_discharged_on: admitted ? draft.neonatalDischargedOn : null,
    neonatal_details: admitted ? cleanText(draft.neonatalDetails) : null,
  };
}

/**
 * Keys of the stored `clinical_details` that no history writer knows, so that a
 * PUT of the whole object does not drop them. The photo is never among them:
 * leaving it out keeps the stored one.
 */
function otherDetails(record: JsonObject | null): JsonObject {
  const details = record?.clinical_details;
  if (!isJsonObject(details)) return {};
  const known = new Set<string>([...HISTORY_KEYS, PHOTO_KEY]);
  return Object.fromEntries(Object.entries(details).filter(([key]) => !known.has(key)));
}

function withTarget(body: JsonObject, idKey: string, target: ProfileTarget): JsonObject {
  if ('clientId' in target) body[idKey] = target.clientId;
  else body.row_version = asRead(target.record, 'row_version');
  return body;
}

/** The create or PUT body of the profile form for a child; never carries the photo. */
export function childBody(draft: ChildDraft, target: ProfileTarget): JsonObject {
  const record = 'record' in target ? target.record : null;
  return withTarget(
    {
      given_names: draft.givenNames.trim(),
      family_names: cleanText(draft.familyNames),
      birth_date: draft.birthDate,
      sex_at_birth: draft.sexAtBirth,
      gestation_weeks: gestationWeeksValue(draft.gestationWeeks),
      blood_group: draft.bloodGroup === null || draft.bloodGroup === '' ? null : draft.bloodGroup,
      clinical_details: { ...historyDetails(draft.history), ...otherDetails(record) },
      status: draft.status,
    },
    'child_id',
    target,
  );
}

/** The create or PUT body of the profile form for a pregnancy. */
export function pregnancyBody(draft: PregnancyDraft, target: ProfileTarget): JsonObject {
  return withTarget(
    {
      label: draft.label.trim(),
      last_period_date: draft.lastPeriodDate,
      estimated_due_date: draft.estimatedDueDate,
      ended_on: draft.endedOn,
      status: draft.status,
    },
    'pregnancy_id',
    target,
  );
}

/**
 * The PUT body of a writer that changes only `clinical_details` (the child's
 * history, the photo): every other field goes back as read, null when missing.
 * The birth date and the weeks go back as the readers read them (a date-time's
 * own date, one decimal), so that the service gets them in its own form.
 */
export function childBodyAsRead(record: JsonObject, clinicalDetails: JsonObject): JsonObject {
  const body: JsonObject = {};
  for (const key of IDENTITY_KEYS) body[key] = asRead(record, key);
  body.birth_date = readCivilDate(record.birth_date) ?? body.birth_date;
  body.gestation_weeks = readGestationWeeks(record.gestation_weeks) ?? body.gestation_weeks;
  body.status = asRead(record, 'status');
  body.row_version = asRead(record, 'row_version');
  body.clinical_details = clinicalDetails;
  return body;
}
