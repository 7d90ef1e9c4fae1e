/** The longest title, in UTF-16 units. */
export const TITLE_MAX = 240;

/** A title taken from a file name: its first 240 UTF-16 units, never half of a surrogate pair. */
export function titleFromFileName(name: string): string {
  if (name.length <= TITLE_MAX) return name;
  const last = name.charCodeAt(TITLE_MAX - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return name.slice(0, splitsPair ? TITLE_MAX - 1 : TITLE_MAX);
}
