/** The validities the issue form offers, in hours, with their labels. */
export const VALIDITY_CHOICES: ReadonlyArray<{ readonly hours: number; readonly label: string }> = [
  { hours: 1, label: '1 hora' },
  { hours: 6, label: '6 horas' },
  { hours: 12, label: '12 horas' },
  { hours: 24, label: '1 día' },
  { hours: 48, label: '2 días' },
  { hours: 72, label: '3 días' },
  { hours: 168, label: '7 días' },
];
export const DEFAULT_HOURS = 24;

/** The numbers of openings the issue form offers, with their labels ("1 ingreso", "2 ingresos"…). */
export const OPENINGS_CHOICES: ReadonlyArray<{ readonly openings: number; readonly label: string }> = Array.from(
  { length: 10 },
  (_, index) => ({ openings: index + 1, label: `${index + 1} ${index === 0 ? 'ingreso' : 'ingresos'}` }),
);
export const DEFAULT_OPENINGS = 3;

const WHOLE_NUMBER = /^[+-]?[0-9]+$/;

/**
 * A field's text as an integer, or null when it is not one: "24" and " 24 "
 * read, "24h", "2.5", "1e2" and "" do not (unlike `parseInt`).
 */
export function wholeNumber(text: string): number | null {
  const plain = text.trim();
  return WHOLE_NUMBER.test(plain) ? Number(plain) : null;
}
