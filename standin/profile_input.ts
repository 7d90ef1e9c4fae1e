import { createHash } from 'node:crypto';

import { HttpError, isJsonObject, type JsonObject } from './http';
import {
  checkNote,
  choice,
  latestToday,
  invalid,
  LAST_DUE_DATE,
  optionalBoolean,
  optionalChoice,
  optionalCivilDate,
  optionalLine,
  requiredLine,
} from './record_input';

export const CHILD_STATUSES = ['ACTIVE', 'ARCHIVED'] as const;
export const PREGNANCY_STATUSES = ['ONGOING', 'ENDED', 'ARCHIVED'] as const;
export const SEXES = ['UNKNOWN', 'FEMALE', 'MALE', 'INTERSEX'] as const;
export const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'] as const;
export const DELIVERY_TYPES = ['UNKNOWN', 'VAGINAL', 'CESAREAN', 'ASSISTED', 'OTHER'] as const;

const NAME_MAX = 160;
const NOTE_MAX = 4000;
const PHOTO_BASE64_MAX = 16384;
const PHOTO_BYTES_MAX = 12288;

const NOTES: ReadonlyArray<[key: string, label: string]> = [
  ['antecedents', 'Antecedentes del niño/a'],
  ['pregnancy_notes', 'Detalles importantes del embarazo'],
  ['birth_notes', 'Notas importantes del parto'],
  ['neonatal_details', 'Motivo y detalles de neonatología'],
];
const NOTES_LENGTH = NOTES.length;

// What a child's clinical_details may take as JSON: the notes at their limit (a UTF-16 unit is at
// most three bytes), the photo at its own, and a small margin for the other keys. Thirty such
// children stay within the app's 2 MiB cap on the reply of a list page.
const DETAILS_BYTES_MAX = NOTES_LENGTH * NOTE_MAX * 3 + PHOTO_BASE64_MAX + 128 + 2048;
const DETAILS_TOO_LARGE = 'Los datos clínicos del perfil superan el tamaño permitido. Quita información adicional.';

const NEONATAL_DATES = 'Revisa el nacimiento y las fechas de ingreso y alta de neonatología.';
const PREGNANCY_END =
  'Un embarazo finalizado requiere fecha de finalización. Si está en curso, esa fecha debe quedar vacía.';
const PREGNANCY_ORDER = 'Las fechas de parto y finalización no pueden ser anteriores a la última menstruación.';

/**
 * A profile body once checked. `fields` holds the identity fields in wire form;
 * `clinicalDetails` is undefined when the body has no such key (a PUT then keeps
 * the stored details), otherwise the object as sent, or null.
 */
export interface ProfileInput {
  fields: JsonObject;
  status: string;
  clinicalDetails?: JsonObject | null;
}

export function readChild(body: JsonObject, now: number): ProfileInput {
  const today = latestToday(now);
  const birthDate = optionalCivilDate(body, 'birth_date', 'Fecha de nacimiento', today);
  const fields: JsonObject = {
    given_names: requiredLine(body, 'given_names', 'Nombres', NAME_MAX),
    family_names: optionalLine(body, 'family_names', 'Apellidos', NAME_MAX),
    birth_date: birthDate,
    sex_at_birth: choice(body, 'sex_at_birth', 'Sexo registrado al nacer', SEXES),
    gestation_weeks: gestationWeeks(body),
    blood_group: optionalChoice(body, 'blood_group', 'Grupo sanguíneo', BLOOD_GROUPS),
  };
  const status = choice(body, 'status', 'Estado', CHILD_STATUSES);
  const input: ProfileInput = { fields, status };
  if ('clinical_details' in body) input.clinicalDetails = clinicalDetails(body.clinical_details, birthDate, today);
  return input;
}

export function readPregnancy(body: JsonObject, now: number): ProfileInput {
  const today = latestToday(now);
  const lastPeriod = optionalCivilDate(body, 'last_period_date', 'Última menstruación', today);
  const due = optionalCivilDate(body, 'estimated_due_date', 'Fecha probable de parto', LAST_DUE_DATE);
  const endedOn = optionalCivilDate(body, 'ended_on', 'Fecha de finalización', today);
  const fields: JsonObject = {
    label: requiredLine(body, 'label', 'Nombre del perfil', NAME_MAX),
    last_period_date: lastPeriod,
    estimated_due_date: due,
    ended_on: endedOn,
  };
  const status = choice(body, 'status', 'Estado', PREGNANCY_STATUSES);
  if ((status === 'ENDED' && endedOn === null) || (status === 'ONGOING' && endedOn !== null)) {
    throw new HttpError(422, PREGNANCY_END);
  }
  if (lastPeriod !== null && ((due !== null && due < lastPeriod) || (endedOn !== null && endedOn < lastPeriod))) {
    throw new HttpError(422, PREGNANCY_ORDER);
  }
  return { fields, status };
}

/** Above 0, at most 999.9, at most one decimal; a JSON number. */
function gestationWeeks(body: JsonObject): number | null {
  const value = body.gestation_weeks;
  if (value === undefined || value === null) return null;
  // 38.5 * 10 may come out as 384.99999999999994: compare tenths with a tolerance.
  const ok =
    typeof value === 'number' &&
    Number.isFinite(value) &&
    value > 0 &&
    value <= 999.9 &&
    Math.abs(value * 10 - Math.round(value * 10)) < 1e-6;
  if (!ok) throw invalid('Semanas de gestación al nacer', 'usa un número positivo con máximo un decimal.');
  return value;
}

/**
 * Checks the keys the app writes and keeps the object as sent: other keys
 * belong to other writers and go back to them unchanged.
 */
function clinicalDetails(value: unknown, birthDate: string | null, today: string): JsonObject | null {
  if (value === null) return null;
  if (!isJsonObject(value)) throw new HttpError(422, 'Los datos clínicos deben ser un objeto JSON.');
  for (const [key, label] of NOTES) checkNote(value, key, label, NOTE_MAX);
  if (value.delivery_type !== undefined) choice(value, 'delivery_type', 'Tipo de parto', DELIVERY_TYPES);
  const admission = optionalBoolean(value, 'neonatal_admission', '¿Ingresó a neonatología?');
  const admitted = optionalCivilDate(value, 'neonatal_admitted_on', 'Fecha de ingreso', today);
  const discharged = optionalCivilDate(value, 'neonatal_discharged_on', 'Fecha de alta', today);
  if (admission !== true) {
    const details = typeof value.neonatal_details === 'string' ? value.neonatal_details.trim() : null;
    if (admitted !== null || discharged !== null || (details !== null && details !== '')) {
      throw new HttpError(422, 'Las fechas y los detalles de neonatología se registran solo si hubo ingreso.');
    }
  } else {
    const beforeBirth = (date: string | null) => birthDate !== null && date !== null && date < birthDate;
    const dischargeWrong = discharged !== null && (admitted === null || discharged < admitted);
    if (dischargeWrong || beforeBirth(admitted) || beforeBirth(discharged)) throw new HttpError(422, NEONATAL_DATES);
  }
  if ('profile_photo' in value && value.profile_photo !== null) checkPhoto(value.profile_photo);
  checkDetailsSize(value);
  return value;
}

/**
 * Refuses details too large to keep: other writers' keys are kept as sent, and
 * without a bound one member could make the family's list unreadable for all.
 */
export function checkDetailsSize(details: JsonObject | null): void {
  if (details !== null && Buffer.byteLength(JSON.stringify(details), 'utf8') > DETAILS_BYTES_MAX) {
    throw new HttpError(422, DETAILS_TOO_LARGE);
  }
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

const PHOTO_SIDES = new Set([256, 192, 160]);

/** The width and height named by a JPEG's frame header, or null when the bytes hold none before the image data. */
export function jpegFrameSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.length < 3 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) return null;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      at += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    const length = bytes.readUInt16BE(at + 2);
    const frame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (frame) return length >= 7 && at + 9 <= bytes.length ? { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) } : null;
    if (length < 2) return null;
    at += 2 + length;
  }
  return null;
}

/** The stored photo format: a small square JPEG (side 256, 192 or 160) in base64 with its SHA-256. */
function checkPhoto(photo: unknown): void {
  const refuse = () => new HttpError(422, 'La foto del perfil no es válida.');
  if (!isJsonObject(photo) || photo.mime_type !== 'image/jpeg') throw refuse();
  const { jpeg_base64: data, sha256 } = photo;
  if (typeof data !== 'string' || data.length > PHOTO_BASE64_MAX || !BASE64.test(data)) throw refuse();
  const bytes = Buffer.from(data, 'base64');
  if (bytes.length < 1 || bytes.length > PHOTO_BYTES_MAX) throw refuse();
  const size = jpegFrameSize(bytes);
  if (size === null || size.width !== size.height || !PHOTO_SIDES.has(size.width)) throw refuse();
  if (typeof sha256 !== 'string' || sha256 !== createHash('sha256').update(bytes).digest('hex')) throw refuse();
}
