import { PillTone } from '../design';

/** A plan entry's status, in the order the calendar's filter lists them. */
export const PLAN_STATUSES: ReadonlyArray<{ readonly value: string; readonly label: string; readonly tone: PillTone }> = [
  { value: 'RECORDED', label: 'Aplicación registrada', tone: PillTone.good },
  { value: 'AWAITING_PREVIOUS', label: 'Pendiente de la aplicación previa', tone: PillTone.info },
  { value: 'NEEDS_REVIEW', label: 'Revisar con el vacunatorio', tone: PillTone.warn },
  { value: 'REFERENCE_PASSED', label: 'Fecha de referencia pasada', tone: PillTone.warn },
  { value: 'REFERENCE_TODAY', label: 'Referencia para hoy', tone: PillTone.info },
  { value: 'REFERENCE_UPCOMING', label: 'Referencia próxima', tone: PillTone.info },
];

/** The label and tone of a status; one the app does not know asks for a review, in the neutral tone. */
export function planStatus(status: unknown): { label: string; tone: PillTone } {
  return PLAN_STATUSES.find((known) => known.value === status) ?? { label: 'Revisar con el vacunatorio', tone: PillTone.info };
}
