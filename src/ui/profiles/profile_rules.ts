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

/** The neonatal dates of an admitted child: a discharge needs an earlier or equal admission, and neither precedes the birth. */
export function neonatalDatesRule(dates: {
  birthDate: string | null;
  admittedOn: string | null;
  dischargedOn: string | null;
}): string | null {
  const { birthDate, admittedOn, dischargedOn } = dates;
  if (dischargedOn !== null && (admittedOn === null || dischargedOn < admittedOn)) return NEONATAL_MESSAGE;
  if (before(admittedOn, birthDate) || before(dischargedOn, birthDate)) return NEONATAL_MESSAGE;
  return null;
}

/** An ended pregnancy has an end date and an ongoing one none; no date precedes the last period. */
export function pregnancyDatesRule(pregnancy: {
  status: string;
  lastPeriodDate: string | null;
  estimatedDueDate: string | null;
  endedOn: string | null;
}): string | null {
  const { status, lastPeriodDate, estimatedDueDate, endedOn } = pregnancy;
  if ((status === 'ENDED' && endedOn === null) || (status === 'ONGOING' && endedOn !== null)) return PREGNANCY_STATE_MESSAGE;
  if (before(estimatedDueDate, lastPeriodDate) || before(endedOn, lastPeriodDate)) return PREGNANCY_ORDER_MESSAGE;
  return null;
}
