/** An id without its hyphens, in lower case: two ids name the same profile when these are equal. */
export function canonicalId(id: string): string {
  return id.replace(/-/g, '').toLowerCase();
}
