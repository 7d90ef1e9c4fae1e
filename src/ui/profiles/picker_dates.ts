import { civilDateText } from '../../core/profiles';

/** The first day any profile date picker offers. */
export const FIRST_PICKABLE = '1900-01-01';
/** The last day the due-date picker offers. */
export const LAST_DUE_DATE = '2100-12-31';

/** The day the picker opens on: the tile's date when it lies in the range, otherwise today. */
export function pickerStart(current: string | null, first: string, last: string, today: string): string {
  return current !== null && current >= first && current <= last ? current : today;
}

/** A civil date as the picker's local midnight, never as a UTC instant. */
export function pickerDate(civil: string): Date {
  const [year, month, day] = civil.split('-').map(Number);
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** The local calendar day of a date the picker gave. */
export function pickedCivil(date: Date): string {
  return civilDateText({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() });
}
