import { Temporal } from 'temporal-polyfill';

export const HOUR_MESSAGE = 'Escribe una hora de 0 a 23.';
export const MINUTE_MESSAGE = 'Escribe los minutos de 0 a 59.';

/** A time of day as the 24-hour clock shows it in Ecuador: 07:05, 19:30. */
export function timeLabel(time: Temporal.PlainTime): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

export type TypedTime = { time: Temporal.PlainTime; error: null } | { time: null; error: string };

function whole(text: string, max: number): number | null {
  const trimmed = text.trim();
  if (!/^\d{1,2}$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return value <= max ? value : null;
}

/** An hour (0 to 23) and a minute (0 to 59) typed in two fields; nothing is rounded or carried over. */
export function readTypedTime(hourText: string, minuteText: string): TypedTime {
  const hour = whole(hourText, 23);
  if (hour === null) return { time: null, error: HOUR_MESSAGE };
  const minute = whole(minuteText, 59);
  if (minute === null) return { time: null, error: MINUTE_MESSAGE };
  return { time: new Temporal.PlainTime(hour, minute), error: null };
}
