/** A revision's number when it may go into a path: a safe integer of at least 1, else null. */
export function revisionNo(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1 ? value : null;
}
