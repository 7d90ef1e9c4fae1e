/** A decoded JSON object, read by key where it is used. */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text under a key, or null when it is absent or not a text. */
export function textOf(object: JsonObject, key: string): string | null {
  const value = object[key];
  return typeof value === 'string' ? value : null;
}

/** The boolean under a key; anything else counts as false. */
export function flagOf(object: JsonObject, key: string): boolean {
  return object[key] === true;
}

/** The finite number under a key, or null. */
export function numberOf(object: JsonObject, key: string): number | null {
  const value = object[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The object under a key, or null when it is absent or not an object. */
export function objectOf(object: JsonObject, key: string): JsonObject | null {
  const value = object[key];
  return isJsonObject(value) ? value : null;
}
