import { Temporal } from 'temporal-polyfill';

import { civilDateText, readCivilDate } from '../../core/profiles';
import { civilLabel } from '../design';

function counted(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

function birthDay(value: unknown): Temporal.PlainDate | null {
  const date = readCivilDate(value);
  return date === null ? null : Temporal.PlainDate.from(date);
}

/** The phone's calendar date today. */
export function localToday(): Temporal.PlainDate {
  return Temporal.Now.plainDateISO();
}

/**
 * A child's age from `birth_date`, in whole days, months or years and months.
 * A month is complete on the birth day of the month, or on the last day of a
 * month too short to have it.
 */
export function profileAge(birthDate: unknown, today: Temporal.PlainDate = localToday()): string {
  const birth = birthDay(birthDate);
  if (birth === null) return 'Fecha de nacimiento por completar';
  if (Temporal.PlainDate.compare(birth, today) > 0) return 'Nacimiento: ' + civilLabel(civilDateText(birth));

  let months = (today.year - birth.year) * 12 + (today.month - birth.month);
  if (today.day < Math.min(birth.day, today.daysInMonth)) months -= 1;

  if (months <= 0) {
    const days = birth.until(today, { largestUnit: 'days' }).days;
    return days === 0 ? 'Su primer día' : counted(days, 'día', 'días');
  }
  if (months >= 12) {
    const years = Math.floor(months / 12);
    const rest = months % 12;
    const yearText = counted(years, 'año', 'años');
    return rest === 0 ? yearText : `${yearText} y ${counted(rest, 'mes', 'meses')}`;
  }
  return counted(months, 'mes', 'meses');
}
