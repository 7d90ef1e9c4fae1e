const VERSION = /^\d{1,9}(\.\d{1,9}){0,3}$/;

/**
 * Orders two version texts of one to four dot-separated groups of digits:
 * −1 when `a` is lower, 1 when higher, 0 when equal (a missing group is 0).
 * Anything else is refused with an error.
 */
export function compareVersions(a: string, b: string): number {
  if (!VERSION.test(a) || !VERSION.test(b)) throw new RangeError('Not a version text.');
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference < 0 ? -1 : 1;
  }
  return 0;
}
