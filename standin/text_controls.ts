/**
 * Direction overrides and isolates (U+202A–U+202E, U+2066–U+2069) reorder how a
 * text reads to whoever sees it ("informe\u202Efdp.exe.pdf" shows reversed), so
 * every text that refuses control characters refuses them too.
 */
export const DIRECTION_CONTROLS = '\u202a-\u202e\u2066-\u2069';

const DIRECTION_CONTROL = new RegExp(`[${DIRECTION_CONTROLS}]`);

export function hasDirectionControl(text: string): boolean {
  return DIRECTION_CONTROL.test(text);
}
