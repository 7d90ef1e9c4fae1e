import { Temporal } from 'temporal-polyfill';

const WEEKDAYS = ['lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado', 'domingo'];
const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

/** The greeting's date line, e.g. "Miércoles 16 de diciembre"; the phone's local date unless given. */
export function todayLine(date: Temporal.PlainDate = Temporal.Now.plainDateISO()): string {
  const weekday = WEEKDAYS[date.dayOfWeek - 1];
  return weekday.charAt(0).toUpperCase() + weekday.slice(1) + ' ' + date.day + ' de ' + MONTHS[date.month - 1];
}
