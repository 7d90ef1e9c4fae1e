const WEEKS = /^\d{1,3}(\.\d)?$/;

export const WEEKS_MESSAGE = 'Usa un número positivo con máximo un decimal.';
export const NEONATAL_MESSAGE = 'Revisa el nacimiento y las fechas de ingreso y alta de neonatología.';
export const PREGNANCY_STATE_MESSAGE =
  'Un embarazo finalizado requiere fecha de finalización. Si está en curso, esa fecha debe quedar vacía.';
export const PREGNANCY_ORDER_MESSAGE = 'Las fechas de parto y finalización no pueden ser anteriores a la última menstruación.';

/** What the weeks field lets through as it is typed: digits and either decimal separator. */
export function typeableWeeks(text: string): string {
  return text.replace(/[^0-9.,]/g, '');
}

/** The weeks field's rule: blank, or a number above 0 and at most 999.9 with at most one decimal. */
export function gestationWeeksRule(text: string): string | null {
  if (text.trim() === '') return null;
  const plain = text.replace(/,/g, '.');
  if (!WEEKS.test(plain)) return WEEKS_MESSAGE;
  const value = Number(plain);
  return value > 0 && value <= 999.9 ? null : WEEKS_MESSAGE;
}

// Civil dates YYYY-MM-DD compare in date order as texts.
const before = (a: string | null, b: string | null) => a !== null && b !== null && a < b;

/** A rule across fields that failed: its message and the fields it is about. */
export interface FieldsProblem<Field extends string> {
  message: string;
  fields: readonly Field[];
}

export type NeonatalField = 'birthDate' | 'admittedOn' | 'dischargedOn';
export type PregnancyField = 'status' | 'lastPeriodDate' | 'estimatedDueDate' | 'endedOn';

/**
 * The neonatal dates of an admitted child: a discharge needs an earlier or
 * equal admission, and neither precedes the birth.
 */
export function neonatalDatesProblem(dates: {
  birthDate: string | null;
  admittedOn: string | null;
  dischargedOn: string | null;
}): FieldsProblem<NeonatalField> | null {
  const { birthDate, admittedOn, dischargedOn } = dates;
  if (dischargedOn !== null && (admittedOn === null || dischargedOn < admittedOn)) {
    return { message: NEONATAL_MESSAGE, fields: ['admittedOn', 'dischargedOn'] };
  }
  const early: NeonatalField[] = [];
  if (before(admittedOn, birthDate)) early.push('admittedOn');
  if (before(dischargedOn, birthDate)) early.push('dischargedOn');
  return early.length > 0 ? { message: NEONATAL_MESSAGE, fields: ['birthDate', ...early] } : null;
}

/** An ended pregnancy has an end date and an ongoing one none; no date precedes the last period. */
export function pregnancyDatesProblem(pregnancy: {
  status: string;
  lastPeriodDate: string | null;
  estimatedDueDate: string | null;
  endedOn: string | null;
}): FieldsProblem<PregnancyField> | null {
  const { status, lastPeriodDate, estimatedDueDate, endedOn } = pregnancy;
  if ((status === 'ENDED' && endedOn === null) || (status === 'ONGOING' && endedOn !== null)) {
    return { message: PREGNANCY_STATE_MESSAGE, fields: ['status', 'endedOn'] };
  }
  const early: PregnancyField[] = [];
  if (before(estimatedDueDate, lastPeriodDate)) early.push('estimatedDueDate');
  if (before(endedOn, lastPeriodDate)) early.push('endedOn');
  return early.length > 0 ? { message: PREGNANCY_ORDER_MESSAGE, fields: ['lastPeriodDate', ...early] } : null;
}

/** The neonatal rule's message, or null when the dates agree. */
export function neonatalDatesRule(dates: Parameters<typeof neonatalDatesProblem>[0]): string | null {
  return neonatalDatesProblem(dates)?.message ?? null;
}

/** The pregnancy rule's message, or null when the status and dates agree. */
export function pregnancyDatesRule(pregnancy: Parameters<typeof pregnancyDatesProblem>[0]): string | null {
  return pregnancyDatesProblem(pregnancy)?.message ?? null;
}
