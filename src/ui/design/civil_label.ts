const ABSENT = 'No informado';

/**
 * A civil date text (YYYY-MM-DD) as DD/MM/YYYY. Only the text is rearranged,
 * never read as an instant, so no zone can shift the day.
 */
export function civilLabel(value: unknown): string {
  if (typeof value !== 'string' || value === '') return ABSENT;
  const parts = value.split('-');
  if (parts.length !== 3) return value;
  return `${parts[2]}/${parts[1]}/${parts[0]}`;
}
