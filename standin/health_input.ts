import { Temporal } from 'temporal-polyfill';

import { HttpError, isJsonObject, type JsonObject } from './http';
import type { ProfileKind } from './profiles';
import {
  checkNote,
  choice,
  latestToday,
  invalid,
  isCivilDate,
  newRowId,
  optionalLine,
  requiredLine,
} from './record_input';
import { hasDirectionControl } from './text_controls';
import { activeVaccine, scheduleDose } from './vaccine_catalog';

// Readers for the bodies of doses, clinical records and growth. Like the
// profile readers, they refuse by the app's own rules, so a body the app lets
// through is never refused here.

export const REASON_MAX = 500;
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:\d{2})$/;
// A phone whose clock runs a little ahead is not recording the future.
const CLOCK_LEEWAY_MS = 5 * 60 * 1000;
const FIRST_INSTANT = Date.UTC(1899, 11, 31);
const LAST_INSTANT = Date.UTC(2101, 0, 2);

/** The kinds the record form may create; pregnancy controls only for pregnancies. */
export function creatableKinds(kind: ProfileKind): string[] {
  const kinds = ['CONSULTATION', 'ANTECEDENT', 'ALLERGY', 'DIAGNOSIS', 'EXAM', 'PRESCRIPTION', 'HOSPITALIZATION', 'CONTROL'];
  if (kind === 'pregnancies') kinds.push('PREGNANCY_CONTROL');
  kinds.push('OTHER');
  return kinds;
}

export const SOURCES = ['FAMILY', 'TRANSCRIBED'] as const;

/** An ISO-8601 instant with "Z" or an offset, as milliseconds and as UTC text with milliseconds. */
export function instantValue(value: unknown, label: string): { ms: number; text: string } | null {
  if (typeof value !== 'string' || !INSTANT.test(value)) return null;
  try {
    const instant = Temporal.Instant.from(value);
    return { ms: instant.epochMilliseconds, text: instant.toString({ smallestUnit: 'millisecond' }) };
  } catch {
    throw invalid(label, 'usa una fecha y hora ISO-8601 con zona.');
  }
}

/** A whole version of at least 1, sent back with every change of a row. */
export function versionOf(body: JsonObject): number {
  const value = body.row_version;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) {
    throw new HttpError(422, 'Falta la versión del registro (row_version) o no es válida.');
  }
  return value;
}

/** The reason of a void or a correction: required, one line, at most 500 units once trimmed. */
export function reasonOf(body: JsonObject, key: 'reason' | 'change_reason', label = 'Motivo'): string {
  return requiredLine(body, key, label, REASON_MAX);
}

function multiline(body: JsonObject, key: string, label: string, max: number): string | null {
  checkNote(body, key, label, max);
  const value = body[key];
  const text = typeof value === 'string' ? value.trim() : '';
  return text === '' ? null : text;
}

// ---- Doses

export interface DoseInput {
  readonly id: string;
  /** The dose's fields as stored and listed, in wire form. */
  readonly fields: JsonObject;
  readonly evidenceRecordId: string | null;
}

const UTF8 = new TextEncoder();

function doseNotes(body: JsonObject): string | null {
  const value = body.notes;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw invalid('Notas', 'debe ser texto.');
  const text = value.trim();
  if (text.length > 2000 || UTF8.encode(text).length > 4000) {
    throw new HttpError(422, 'Las notas superan el tamaño permitido. Reduce el texto o los símbolos.');
  }
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code <= 0x1f || code === 0x7f) throw new HttpError(422, 'Escribe las notas en un solo párrafo, sin saltos de línea.');
  }
  if (hasDirectionControl(text)) throw invalid('Notas', 'elimina los caracteres de control.');
  return text === '' ? null : text;
}

/**
 * A timed dose. The day is a civil date from the birth date (or 1900) to
 * today; the instant, when sent, is not in the future and falls on that day
 * at the offset sent with it.
 */
export function readDose(body: JsonObject, birthDate: string | null, now: number): DoseInput {
  const id = newRowId(body, 'vaccination_id');
  const vaccineCode = body.vaccine_code;
  if (typeof vaccineCode !== 'string' || activeVaccine(vaccineCode) === undefined) {
    throw invalid('Vacuna', 'elige una vacuna del catálogo vigente.');
  }
  const scheduleId = body.schedule_dose_id ?? null;
  if (scheduleId !== null && scheduleDose(vaccineCode, scheduleId) === undefined) {
    throw invalid('Correspondencia con el esquema', 'la dosis no corresponde a esta vacuna.');
  }
  const day = body.administered_on;
  if (typeof day !== 'string' || !isCivilDate(day) || day < '1900-01-01') throw new HttpError(422, 'Fecha inválida.');
  if (day > latestToday(now)) throw new HttpError(422, 'La aplicación no puede tener una fecha futura.');
  if (birthDate !== null && day < birthDate) {
    throw new HttpError(422, 'La fecha de aplicación no puede ser anterior al nacimiento.');
  }
  const offset = body.administered_timezone_offset_minutes;
  if (typeof offset !== 'number' || !Number.isInteger(offset) || offset < -720 || offset > 840) {
    throw invalid('Hora de aplicación', 'la diferencia horaria no es válida.');
  }
  let at: string | null = null;
  if (body.administered_at !== undefined && body.administered_at !== null) {
    const instant = instantValue(body.administered_at, 'Hora de aplicación');
    if (instant === null) throw invalid('Hora de aplicación', 'usa una fecha y hora ISO-8601 con zona.');
    if (instant.ms > now + CLOCK_LEEWAY_MS) throw new HttpError(422, 'La aplicación no puede tener una fecha futura.');
    if (new Date(instant.ms + offset * 60_000).toISOString().slice(0, 10) !== day) {
      throw invalid('Hora de aplicación', 'la hora no corresponde a la fecha de aplicación.');
    }
    at = instant.text;
  }
  const evidence = body.evidence_record_id ?? null;
  if (evidence !== null && typeof evidence !== 'string') throw invalid('Registro de respaldo', 'debe ser un identificador.');
  return {
    id,
    evidenceRecordId: evidence,
    fields: {
      vaccine_code: vaccineCode,
      schedule_dose_id: scheduleId,
      administered_on: day,
      administered_timezone_offset_minutes: offset,
      administered_at: at,
      dose_label: requiredLine(body, 'dose_label', 'Dosis o descripción', 120),
      lot_number: optionalLine(body, 'lot_number', 'Número de lote', 100),
      provider_name: optionalLine(body, 'provider_name', 'Profesional', 200),
      facility_name: optionalLine(body, 'facility_name', 'Centro de atención', 200),
      source_kind: choice(body, 'source_kind', 'Origen', SOURCES),
      notes: doseNotes(body),
      evidence_record_id: evidence,
    },
  };
}

// ---- Growth measurements

export const MEASURES = [
  { key: 'weight_kg', label: 'Peso', max: 1000, decimals: 3 },
  { key: 'height_cm', label: 'Talla', max: 300, decimals: 2 },
  { key: 'head_cm', label: 'Perímetro cefálico', max: 100, decimals: 2 },
] as const;

export type MeasureKey = (typeof MEASURES)[number]['key'];

/** Measurements as stored: the values as sent (texts from the app), and as numbers for the growth entry. */
export interface MeasurementInput {
  readonly measuredOn: string;
  readonly sent: Record<MeasureKey, string | number | null>;
  readonly numbers: Record<MeasureKey, number | null>;
  readonly note: string | null;
}

const DECIMAL_TEXT = /^\d+(\.\d+)?$/;

function measureValue(value: unknown, measure: (typeof MEASURES)[number]): { sent: string | number | null; number: number | null } {
  if (value === undefined || value === null) return { sent: null, number: null };
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !DECIMAL_TEXT.test(text)) throw invalid(measure.label, 'revisa el valor y su unidad.');
  const number = Number(text);
  if (!(number > 0 && number <= measure.max)) throw invalid(measure.label, 'revisa el valor y su unidad.');
  if ((text.split('.')[1] ?? '').length > measure.decimals) throw invalid(measure.label, `usa hasta ${measure.decimals} decimales.`);
  return { sent: value as string | number, number };
}

/** The measurements of a record (or of an imported entry): at least one value, each by the form's rule. */
export function readMeasurement(value: unknown): MeasurementInput {
  if (!isJsonObject(value)) throw new HttpError(422, 'Las medidas deben ser un objeto JSON.');
  const day = value.measured_on;
  if (typeof day !== 'string' || !isCivilDate(day) || day < '1900-01-01' || day > '2100-12-31') {
    throw invalid('Fecha de la medición', 'usa una fecha AAAA-MM-DD entre 1900 y 2100.');
  }
  const sent = {} as Record<MeasureKey, string | number | null>;
  const numbers = {} as Record<MeasureKey, number | null>;
  for (const measure of MEASURES) {
    const read = measureValue(value[measure.key], measure);
    sent[measure.key] = read.sent;
    numbers[measure.key] = read.number;
  }
  if (MEASURES.every((measure) => numbers[measure.key] === null)) {
    throw new HttpError(422, 'Completa al menos una medida o envía las medidas vacías (null).');
  }
  return { measuredOn: day, sent, numbers, note: multiline(value, 'note', 'Nota de la medición', REASON_MAX) };
}

// ---- Clinical records

export interface RecordInput {
  readonly kind: string;
  readonly occurredAt: string;
  readonly occurredMs: number;
  readonly title: string;
  readonly narrative: string | null;
  readonly providerName: string | null;
  readonly facilityName: string | null;
  readonly measurement: MeasurementInput | null;
}

/**
 * The content keys shared by a new record and a correction. `kind` may be any
 * kind the form creates for the profile, or the record's stored kind, which a
 * correction sends back as it read it.
 */
export function readRecordContent(body: JsonObject, profileKind: ProfileKind, storedKind: string | null): RecordInput {
  const kind = body.record_kind;
  if (typeof kind !== 'string' || !(creatableKinds(profileKind).includes(kind) || kind === storedKind)) {
    throw invalid('Tipo de registro', 'elige una de las opciones.');
  }
  const occurred = instantValue(body.occurred_at, 'Fecha y hora');
  if (occurred === null || occurred.ms < FIRST_INSTANT || occurred.ms >= LAST_INSTANT) {
    throw invalid('Fecha y hora', 'usa una fecha y hora ISO-8601 con zona, entre 1900 y 2100.');
  }
  const rawMeasurement = body.measurement ?? null;
  if (rawMeasurement !== null && profileKind !== 'children') {
    throw new HttpError(422, 'Las medidas de crecimiento se registran solo para hijos.');
  }
  return {
    kind,
    occurredAt: occurred.text,
    occurredMs: occurred.ms,
    title: requiredLine(body, 'title', 'Título', 240),
    narrative: multiline(body, 'narrative', 'Descripción', 4000),
    providerName: optionalLine(body, 'provider_name', 'Profesional', 200),
    facilityName: optionalLine(body, 'facility_name', 'Centro de atención', 200),
    measurement: rawMeasurement === null ? null : readMeasurement(rawMeasurement),
  };
}
