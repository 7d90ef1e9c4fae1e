import type { ProfileKind } from '../profiles';

/** The service's record kinds, in the order every list of kinds presents them. */
export const RECORD_KINDS = [
  'CONSULTATION',
  'ANTECEDENT',
  'ALLERGY',
  'DIAGNOSIS',
  'EXAM',
  'PRESCRIPTION',
  'HOSPITALIZATION',
  'CONTROL',
  'PREGNANCY_CONTROL',
  'OTHER',
  'ATTACHMENT',
] as const;

/** Made by the service when a document is attached; never written or voided from the record screens. */
export const ATTACHMENT_KIND = 'ATTACHMENT';

/** The kind a new growth control opens with, and the title it is preset with. */
export const GROWTH_CONTROL_KIND = 'CONTROL';
export const GROWTH_CONTROL_TITLE = 'Control de crecimiento';

const MEASURE_KINDS = new Set(['CONTROL', 'DIAGNOSIS', 'EXAM', 'CONSULTATION', 'HOSPITALIZATION']);

/** The kinds the timeline filter offers: all of them, but a child's list leaves pregnancy controls out. */
export function filterKinds(profileKind: ProfileKind): string[] {
  return RECORD_KINDS.filter((kind) => profileKind === 'pregnancies' || kind !== 'PREGNANCY_CONTROL');
}

/**
 * The kinds the record form offers. A correction passes the record's own kind:
 * when the profile would not be offered it (a child's pregnancy control, a
 * code this app does not know), it is listed last, so the drop-down shows it
 * as read and sends it back unless the user picks another.
 */
export function formKinds(profileKind: ProfileKind, current?: string | null): string[] {
  const kinds = filterKinds(profileKind).filter((kind) => kind !== ATTACHMENT_KIND);
  if (current !== undefined && current !== null && current !== '' && !kinds.includes(current)) kinds.push(current);
  return kinds;
}

/**
 * Whether the form shows the measurement block: children only, for kinds that
 * are taken with measurements; for "OTHER" only when its switch is on.
 */
export function showsMeasures(profileKind: ProfileKind, kind: string, withMeasures: boolean): boolean {
  if (profileKind !== 'children') return false;
  if (kind === 'OTHER') return withMeasures;
  return MEASURE_KINDS.has(kind);
}

/** Whether the form offers the switch "Incluir medidas en este registro". */
export function offersMeasureSwitch(profileKind: ProfileKind, kind: string): boolean {
  return profileKind === 'children' && kind === 'OTHER';
}
