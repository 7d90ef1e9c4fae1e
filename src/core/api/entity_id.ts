import { ApiFailure } from './api_failure';
import type { JsonObject } from './json';

const ID = /^(?:[a-f0-9]{32}|[a-f0-9]{8}-[a-f0-9]{4}-[a-f0-9]{4}-[a-f0-9]{4}-[a-f0-9]{12})$/;

/** Whether a value has the service's identifier form: 32 hex digits, or a hyphenated UUID. */
export function isEntityId(value: unknown): value is string {
  return typeof value === 'string' && ID.test(value);
}

/** An identifier from a reply, checked before it is placed in a path. */
export function entityId(row: JsonObject, key: string): string {
  const value = row[key];
  if (isEntityId(value)) return value;
  throw new ApiFailure(502, 'Identificador no válido en la respuesta.');
}
