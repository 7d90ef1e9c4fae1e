import { isEntityId, textOf, type JsonObject } from '../../core/api';

/** A family row the dashboard can show: its id has passed the identifier rule. */
export interface DashboardFamily {
  readonly row: JsonObject;
  readonly id: string;
  readonly name: string;
}

/**
 * The family rows in the reply's order, less those whose id could not go in a
 * path: a bad row is left out here instead of failing the whole dashboard
 * while it is drawn. The Vardos section still lists it, and refuses to open it.
 */
export function dashboardFamilies(rows: readonly JsonObject[]): DashboardFamily[] {
  return rows.flatMap((row) =>
    isEntityId(row.family_id) ? [{ row, id: row.family_id, name: textOf(row, 'name') ?? '' }] : [],
  );
}

/** The remembered family group while it is listed, otherwise the first. The list is not empty. */
export function chosenFamily(families: readonly DashboardFamily[], selectedId: string | null): DashboardFamily {
  return families.find((family) => family.id === selectedId) ?? families[0];
}
