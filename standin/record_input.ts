import { HttpError, type JsonObject } from './http';
import { DIRECTION_CONTROLS } from './text_controls';

// Readers for the fields of family and profile bodies. They refuse by the same
// rules the app's forms apply, so a value the app lets through is never
// refused here, and each refusal is a 422 that names the field as the form does.

const CONTROL = new RegExp(`[\u0000-\u001f\u007f${DIRECTION_CONTROLS}]`);
// White space, and the format characters that show nothing (U+200B, U+200D, U+2060, U+FEFF, U+00AD…).
const NOTHING_SHOWN = /^[\s\p{Cf}]*$/u;
// Line breaks and tabs are fine in multi-line notes.
const CONTROL_IN_NOTES = new RegExp(`[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f${DIRECTION_CONTROLS}]`);
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const CIVIL_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** An app-made id already taken by another creation (or another user). */
export const ID_TAKEN = 'Este identificador ya se usó con otros datos. Revisa el listado antes de repetir.';

export const FIRST_CIVIL_DATE = '1900-01-01';
export const LAST_DUE_DATE = '2100-12-31';

export function invalid(label: string, message: string): HttpError {
  return new HttpError(422, `${label}: ${message}`);
}

function tooLong(max: number): string {
  return `máximo ${max} unidades de texto; algunos símbolos ocupan dos.`;
}

/** The id the app made for a new row: a lower-case version-4 UUID. */
export function newRowId(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || !UUID_V4.test(value)) {
    throw new HttpError(422, `El identificador "${key}" debe ser un UUID versión 4 en minúsculas.`);
  }
  return value;
}

/**
 * A name as the app checks it: blank when nothing visible remains, refused
 * with a control character anywhere in what was sent (a trailing line break
 * too), and stored trimmed. Null for a blank or absent optional one.
 */
function nameLine(body: JsonObject, key: string, label: string, max: number, required: boolean): string | null {
  const value = body[key];
  if (value !== undefined && value !== null && typeof value !== 'string') throw invalid(label, 'debe ser texto.');
  if (typeof value !== 'string' || NOTHING_SHOWN.test(value)) {
    if (required) throw invalid(label, 'completa este campo.');
    return null;
  }
  if (CONTROL.test(value)) throw invalid(label, 'retira los caracteres no válidos.');
  const text = value.trim();
  if (text.length > max) throw invalid(label, tooLong(max));
  return text;
}

/** A required single-line text (a name or label). */
export function requiredLine(body: JsonObject, key: string, label: string, max: number): string {
  return nameLine(body, key, label, max, true)!;
}

/** An optional single-line text: null when absent or blank. */
export function optionalLine(body: JsonObject, key: string, label: string, max: number): string | null {
  return nameLine(body, key, label, max, false);
}

/** A multi-line note checked as sent: absent, null, or a text of at most `max` once trimmed. */
export function checkNote(body: JsonObject, key: string, label: string, max: number): void {
  const value = body[key];
  if (value === undefined || value === null) return;
  if (typeof value !== 'string') throw invalid(label, 'debe ser texto.');
  const text = value.trim();
  if (text.length > max) throw invalid(label, tooLong(max));
  if (CONTROL_IN_NOTES.test(text)) throw invalid(label, 'elimina los caracteres de control.');
}

export function choice<T extends string>(body: JsonObject, key: string, label: string, allowed: readonly T[]): T {
  const value = body[key];
  if (typeof value === 'string' && (allowed as readonly string[]).includes(value)) return value as T;
  throw invalid(label, `elige una de las opciones (${allowed.join(', ')}).`);
}

export function optionalChoice<T extends string>(
  body: JsonObject,
  key: string,
  label: string,
  allowed: readonly T[],
): T | null {
  if (body[key] === undefined || body[key] === null) return null;
  return choice(body, key, label, allowed);
}

export function optionalBoolean(body: JsonObject, key: string, label: string): boolean | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw invalid(label, 'debe ser verdadero, falso o sin informar.');
  return value;
}

/** True for a real calendar date written YYYY-MM-DD. */
export function isCivilDate(text: string): boolean {
  const match = CIVIL_DATE.exec(text);
  if (match === null) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC maps years below 100 onto the 1900s; those are refused by the range anyway.
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** A civil date or null, from 1900-01-01 up to `last` (both inclusive; such texts compare in date order). */
export function optionalCivilDate(body: JsonObject, key: string, label: string, last: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || !isCivilDate(value) || value < FIRST_CIVIL_DATE || value > last) {
    const until = last === LAST_DUE_DATE ? 'el 31/12/2100' : 'hoy';
    throw invalid(label, `usa una fecha AAAA-MM-DD desde el 01/01/1900 hasta ${until}.`);
  }
  return value;
}

// The easternmost zone in use (Kiribati, UTC+14) is the first to reach a new date.
const LATEST_ZONE_MS = 14 * 3600 * 1000;

/**
 * The last date of the "up to today" rules: the latest calendar date in force
 * anywhere, so that the date a phone calls today is never refused, wherever
 * the phone is.
 */
export function latestToday(now: number): string {
  return new Date(now + LATEST_ZONE_MS).toISOString().slice(0, 10);
}

export function rowVersion(body: JsonObject): number {
  const value = body.row_version;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) {
    throw new HttpError(422, 'Falta la versión del perfil (row_version) o no es válida.');
  }
  return value;
}

/** The same JSON with object keys sorted, so that two bodies compare by content. */
export function canonicalJson(value: unknown): string {
  return JSON.stringify(sortKeys(value));
}

function sortKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sortKeys);
  if (typeof value === 'object' && value !== null) {
    const sorted: Record<string, unknown> = {};
    for (const key of Object.keys(value).sort()) sorted[key] = sortKeys((value as Record<string, unknown>)[key]);
    return sorted;
  }
  return value;
}
