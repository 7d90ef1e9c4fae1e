import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { JsonObject } from './http';

/** The catalogue and schedule the stand-in serves; see data/vaccines_ec.json for its reference. */
export interface VaccineCatalog {
  readonly reference: string;
  readonly referenceNote: string;
  readonly catalogVersion: string;
  readonly vaccines: readonly JsonObject[];
  readonly doses: readonly JsonObject[];
}

function load(): VaccineCatalog {
  const file = path.join(__dirname, 'data', 'vaccines_ec.json');
  const data = JSON.parse(readFileSync(file, 'utf8')) as {
    reference: string;
    reference_note: string;
    catalog_version: string;
    vaccines: JsonObject[];
    doses: JsonObject[];
  };
  return {
    reference: data.reference,
    referenceNote: data.reference_note,
    catalogVersion: data.catalog_version,
    vaccines: data.vaccines,
    doses: data.doses,
  };
}

/** Read once; reference data, not state, so a reset keeps it. */
export const VACCINE_CATALOG: VaccineCatalog = load();

/** A vaccine that may be recorded now ("active" is "Y"), or undefined. */
export function activeVaccine(code: unknown): JsonObject | undefined {
  return VACCINE_CATALOG.vaccines.find((vaccine) => vaccine.code === code && vaccine.active === 'Y');
}

/** The schedule dose of that vaccine with that id, or undefined. */
export function scheduleDose(vaccineCode: string, id: unknown): JsonObject | undefined {
  return VACCINE_CATALOG.doses.find((dose) => dose.vaccine_code === vaccineCode && dose.schedule_dose_id === id);
}
