const MEBIBYTE = 1_048_576;

/** A number of bytes in MiB with two decimals; "—" for anything that is not a number. */
export function byteLabel(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '—';
  return `${(value / MEBIBYTE).toFixed(2)} MiB`;
}
