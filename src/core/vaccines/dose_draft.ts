import { Temporal } from 'temporal-polyfill';

import { ApiFailure, entityId, textOf, type JsonObject } from '../api';
import { deviceNow } from './administration_day';
import { civilDate, civilDay } from './civil_date';
import { notesError } from './notes_error';
import { scheduleId } from './schedule_id';

/** What the dose form holds; texts untrimmed, as typed. */
export interface DoseDraft {
  /** Made once per form; every attempt sends it, so the service knows a repeat. */
  readonly vaccinationId: string;
  vaccineCode: string | null;
  scheduleDoseId: number | null;
  /** YYYY-MM-DD. */
  administeredOn: string | null;
  /** Hour and minute of administration, on the phone's clock. */
  time: { hour: number; minute: number };
  doseLabel: string;
  lotNumber: string;
  providerName: string;
  facilityName: string;
  /** "FAMILY" or "TRANSCRIBED". */
  sourceKind: string;
  notes: string;
  /** The supporting clinical record, as the evidence picker returned it. */
  evidence: JsonObject | null;
}

/** The dose form's sources, in the order its choice lists them. */
export const DOSE_SOURCES: ReadonlyArray<{ readonly value: string; readonly label: string }> = [
  { value: 'FAMILY', label: 'Información del Vardo' },
  { value: 'TRANSCRIBED', label: 'Transcrito de un documento' },
];

/** The free-text fields, checked in this order with `boundedText`; the notes follow with `notesError`. */
export const DOSE_LIMITS = {
  doseLabel: { max: 120, required: true },
  lotNumber: { max: 100 },
  providerName: { max: 200 },
  facilityName: { max: 200 },
  notes: { max: 2000 },
} as const;

/**
 * The form's start: today and the current hour and minute; from a plan entry,
 * its vaccine, its schedule dose (502 when that id is bad) and its dose label.
 */
export function newDoseDraft(
  entry: JsonObject | null,
  vaccinationId: string,
  now: Temporal.ZonedDateTime = deviceNow(),
): DoseDraft {
  return {
    vaccinationId,
    vaccineCode: entry === null ? null : textOf(entry, 'vaccine_code'),
    scheduleDoseId: entry === null ? null : scheduleId(entry),
    administeredOn: civilDay(now),
    time: { hour: now.hour, minute: now.minute },
    doseLabel: entry === null ? '' : (textOf(entry, 'dose_label') ?? ''),
    lotNumber: '',
    providerName: '',
    facilityName: '',
    sourceKind: 'FAMILY',
    notes: '',
    evidence: null,
  };
}

/** Choosing a vaccine forgets the schedule dose and empties the dose label. */
export function withVaccine(draft: DoseDraft, vaccineCode: string): DoseDraft {
  return { ...draft, vaccineCode, scheduleDoseId: null, doseLabel: '' };
}

/**
 * Choosing in "Correspondencia con el esquema": 0 is "Sin equivalencia
 * confirmada"; a dose sets its id and copies its label into the dose label.
 */
export function withScheduleDose(draft: DoseDraft, choice: number, doses: readonly JsonObject[]): DoseDraft {
  if (choice === 0) return { ...draft, scheduleDoseId: null };
  const dose = doses.find((row) => scheduleId(row) === choice);
  if (dose === undefined) return draft;
  return { ...draft, scheduleDoseId: choice, doseLabel: textOf(dose, 'dose_label') ?? draft.doseLabel };
}

/** A field validator of the form's kind (`boundedText`). */
export type TextCheck = (text: string, max: number, options: { required?: boolean }) => string | null;

/**
 * What stops a save, as the form's error notice words it, or null. Each field
 * also shows its own message through its validator.
 */
export function doseDraftError(draft: DoseDraft, check: TextCheck): string | null {
  const messages = [
    check(draft.doseLabel, DOSE_LIMITS.doseLabel.max, { required: true }),
    check(draft.lotNumber, DOSE_LIMITS.lotNumber.max, {}),
    check(draft.providerName, DOSE_LIMITS.providerName.max, {}),
    check(draft.facilityName, DOSE_LIMITS.facilityName.max, {}),
    notesError(draft.notes),
  ];
  const first = messages.find((message) => message !== null);
  if (first !== undefined) return `Revisa los datos de la aplicación: ${first}`;
  if (draft.vaccineCode === null || draft.administeredOn === null) return 'Selecciona una vacuna y la fecha de aplicación.';
  return null;
}

function cleanText(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * The 13 keys the dose save sends, in order. The time is the administration
 * day at the chosen hour and minute in the phone's zone (`zone`), sent in UTC
 * with the zone's offset at that moment in whole minutes.
 */
export function doseBody(draft: DoseDraft, zone: string = deviceNow().timeZoneId): JsonObject {
  if (draft.vaccineCode === null || draft.administeredOn === null) {
    throw new ApiFailure(422, 'Selecciona una vacuna y la fecha de aplicación.');
  }
  const day = civilDate(draft.administeredOn);
  const local = day.toZonedDateTime({
    timeZone: zone,
    plainTime: Temporal.PlainTime.from({ hour: draft.time.hour, minute: draft.time.minute }),
  });
  return {
    vaccination_id: draft.vaccinationId,
    vaccine_code: draft.vaccineCode,
    schedule_dose_id: draft.scheduleDoseId,
    administered_on: draft.administeredOn,
    administered_timezone_offset_minutes: Math.trunc(local.offsetNanoseconds / 60_000_000_000),
    administered_at: local.toInstant().toString({ smallestUnit: 'millisecond' }),
    dose_label: draft.doseLabel.trim(),
    lot_number: cleanText(draft.lotNumber),
    provider_name: cleanText(draft.providerName),
    facility_name: cleanText(draft.facilityName),
    source_kind: draft.sourceKind,
    notes: cleanText(draft.notes),
    evidence_record_id: draft.evidence === null ? null : entityId(draft.evidence, 'record_id'),
  };
}
