const pad = (value: number) => String(value).padStart(2, '0');

/** Anything with a calendar day: a `PlainDate`, a `PlainDateTime`, a `ZonedDateTime`. */
export type CalendarDay = { readonly year: number; readonly month: number; readonly day: number };

/** A day as DD/MM/YYYY; "Todas" when there is none (it labels an optional date filter). */
export function dateLabel(date: CalendarDay | null | undefined): string {
  if (date === null || date === undefined) return 'Todas';
  return `${pad(date.day)}/${pad(date.month)}/${date.year}`;
}
