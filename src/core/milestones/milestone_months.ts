import type { CalendarDay } from '../vaccines';

/**
 * The child's age in whole months on `today`: the months between the two
 * dates, less one while the day of the month has not come round yet. Born on
 * 31 January, a child is 0 months old on 28 February and 1 on 1 March.
 * None without a birth date, and none for a birth date after today, which
 * would give a negative age.
 */
export function ageInMonths(birthDate: CalendarDay | null, today: CalendarDay): number | null {
  if (birthDate === null) return null;
  let months = (today.year - birthDate.year) * 12 + (today.month - birthDate.month);
  if (today.day < birthDate.day) months -= 1;
  // Negative exactly when the birth date lies after today.
  return months < 0 ? null : months;
}
