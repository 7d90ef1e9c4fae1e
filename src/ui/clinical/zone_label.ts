const NANOSECONDS_PER_MINUTE = 60_000_000_000;

/** A time's offset from UTC as UTC±HH:MM (UTC-05:00 on Ecuador's mainland). */
export function zoneLabel(time: { readonly offsetNanoseconds: number }): string {
  const offset = time.offsetNanoseconds;
  const minutes = Math.trunc(Math.abs(offset) / NANOSECONDS_PER_MINUTE);
  const hours = Math.trunc(minutes / 60);
  const sign = offset >= 0 ? '+' : '-';
  return `UTC${sign}${String(hours).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}
