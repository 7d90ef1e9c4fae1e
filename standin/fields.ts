import { HttpError, type JsonObject } from './http';
import { DIRECTION_CONTROLS } from './text_controls';

// Small readers for request bodies. Each refusal is a 422 with Spanish wording.

const CONTROL = new RegExp(`[\u0000-\u001f\u007f-\u009f${DIRECTION_CONTROLS}]`);

function invalid(detail: string): HttpError {
  return new HttpError(422, detail);
}

export function requiredText(body: JsonObject, key: string, options: { max: number; trim?: boolean }): string {
  const value = body[key];
  if (value === undefined || value === null) throw invalid(`Falta el campo "${key}".`);
  if (typeof value !== 'string') throw invalid(`El campo "${key}" debe ser texto.`);
  const text = options.trim ? value.trim() : value;
  if (text === '') throw invalid(`El campo "${key}" no puede estar vacío.`);
  if (text.length > options.max) throw invalid(`El campo "${key}" admite hasta ${options.max} caracteres.`);
  return text;
}

/** A text that may be absent or null (both give null). */
export function optionalText(body: JsonObject, key: string, options: { max: number; trim?: boolean }): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  return requiredText(body, key, options);
}

/** A single-line text without control characters (names, labels). */
export function plainText(body: JsonObject, key: string, max: number): string {
  const text = requiredText(body, key, { max, trim: true });
  if (CONTROL.test(text)) throw invalid('Retira los caracteres no válidos.');
  return text;
}

export function oneOf<T extends string>(body: JsonObject, key: string, allowed: readonly T[]): T {
  const value = body[key];
  if (typeof value === 'string' && (allowed as readonly string[]).includes(value)) return value as T;
  throw invalid(`El campo "${key}" debe ser uno de: ${allowed.join(', ')}.`);
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An e-mail address, trimmed and lower-cased, so that lookups ignore case. */
export function emailText(body: JsonObject, key = 'email'): string {
  const value = body[key];
  if (typeof value !== 'string') throw invalid('Escribe un correo válido.');
  const email = value.trim().toLowerCase();
  if (email.length > 254 || !EMAIL.test(email) || CONTROL.test(email)) {
    throw invalid('Escribe un correo válido.');
  }
  return email;
}

export function integerValue(
  body: JsonObject,
  key: string,
  options: { min: number; max: number },
): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < options.min || value > options.max) {
    throw invalid(`El campo "${key}" debe ser un número entero entre ${options.min} y ${options.max}.`);
  }
  return value;
}

export function optionalInteger(
  body: JsonObject,
  key: string,
  options: { min: number; max: number },
): number | null {
  if (body[key] === undefined || body[key] === null) return null;
  return integerValue(body, key, options);
}

export function optionalFlag(body: JsonObject, key: string): boolean {
  const value = body[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw invalid(`El campo "${key}" debe ser verdadero o falso.`);
  return value;
}
