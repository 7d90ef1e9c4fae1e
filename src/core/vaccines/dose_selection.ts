import { rows, type JsonObject } from '../api';
import { scheduleId } from './schedule_id';

/** "Correspondencia con el esquema": its first choice, valued 0. */
export const NO_SCHEDULE_DOSE = 'Sin equivalencia confirmada';

export interface DoseSelection {
  /** Catalogue rows whose `active` is "Y", in the catalogue's order ("Vacuna *" shows `name`, values `code`). */
  readonly vaccines: JsonObject[];
  /** The schedule's doses of the chosen vaccine, in the schedule's order. */
  readonly doses: JsonObject[];
  /** No vaccine chosen, or an active vaccine has its code. */
  readonly vaccineMatches: boolean;
  /** No dose chosen, or a dose of the vaccine has its id. */
  readonly doseMatches: boolean;
  /** What "Vacuna *" shows: the code when it matches, else none. */
  readonly shownVaccine: string | null;
  /** What the schedule choice shows: the dose id when it matches and is set, else 0. */
  readonly shownDose: number;
  /** The schedule choice's items: 0 first, then each dose by its label. */
  readonly doseChoices: ReadonlyArray<{ readonly value: number; readonly label: string }>;
}

/**
 * The dose form's choices, worked out from the loaded catalogue and schedule
 * replies at every build. A reply without its list fails with 502 through
 * `rows`; a schedule dose with a bad id with 502 through `scheduleId`.
 */
export function doseSelection(
  catalog: JsonObject,
  schedule: JsonObject,
  vaccineCode: string | null,
  scheduleDoseId: number | null,
): DoseSelection {
  const vaccines = rows(catalog, 'vaccines').filter((row) => row.active === 'Y');
  const doses = rows(schedule, 'doses').filter((row) => vaccineCode !== null && row.vaccine_code === vaccineCode);
  const ids = doses.map(scheduleId);
  const vaccineMatches = vaccineCode === null || vaccines.some((row) => row.code === vaccineCode);
  const doseMatches = scheduleDoseId === null || ids.includes(scheduleDoseId);
  return {
    vaccines,
    doses,
    vaccineMatches,
    doseMatches,
    shownVaccine: vaccineMatches ? vaccineCode : null,
    shownDose: doseMatches && scheduleDoseId !== null ? scheduleDoseId : 0,
    doseChoices: [
      { value: 0, label: NO_SCHEDULE_DOSE },
      ...doses.map((row, index) => ({ value: ids[index], label: typeof row.dose_label === 'string' ? row.dose_label : '' })),
    ],
  };
}
