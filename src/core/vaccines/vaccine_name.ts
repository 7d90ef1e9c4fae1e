import { isJsonObject } from '../api';

/** The catalogue's name of a vaccine code; the code itself when the catalogue has none. */
export function vaccineName(code: string, catalog: readonly unknown[]): string {
  for (const row of catalog) {
    if (isJsonObject(row) && row.code === code) return typeof row.name === 'string' ? row.name : code;
  }
  return code;
}
