import { Frequency } from './reminder_labels';

/** The lead times the form offers, in minutes, with their labels. */
export const LEAD_CHOICES: readonly { readonly minutes: number; readonly label: string }[] = [
  { minutes: 0, label: 'A la hora elegida' },
  { minutes: 5, label: '5 minutos antes' },
  { minutes: 15, label: '15 minutos antes' },
  { minutes: 30, label: '30 minutos antes' },
  { minutes: 60, label: '1 hora antes' },
  { minutes: 1440, label: '1 día antes' },
  { minutes: 10080, label: '1 semana antes' },
];

/** The intervals a series may step by. */
export const SERIES_INTERVALS: readonly number[] = [1, 2, 3, 4, 6, 12];
/** How many dates a series may have, the first included. */
export const SERIES_COUNTS: readonly number[] = [2, 3, 5, 7, 10, 14, 20, 30];

/** The lead choices, with the lead as read and the current one added last when they are none of them. */
export function leadChoices(current: number, read: number | null = null): { minutes: number; label: string }[] {
  const choices = [...LEAD_CHOICES];
  for (const minutes of [read, current]) {
    if (minutes !== null && !choices.some((choice) => choice.minutes === minutes)) {
      choices.push({ minutes, label: `${minutes} minutos antes` });
    }
  }
  return choices;
}

/** The label of the interval field of a series. */
export function intervalLabel(frequency: string): string {
  if (frequency === Frequency.DAILY) return 'Cada cuántos días';
  if (frequency === Frequency.WEEKLY) return 'Cada cuántas semanas';
  return 'Cada cuántos meses';
}

/** A lead in minutes as the agenda's reminder card says it. */
export function leadLine(leadMinutes: unknown): string {
  const lead = wholeMinutes(leadMinutes);
  return lead === 0 ? 'Avisar a la hora elegida' : `Avisar ${lead} minutos antes`;
}

/** `lead_minutes` as a whole number; 0 when absent or not a number. */
export function wholeMinutes(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}
