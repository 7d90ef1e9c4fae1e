/** Any C0 control character or DEL, line breaks and tabs among them. */
export const CONTROL_CHARACTERS = /[\u0000-\u001F\u007F]/;

/** The same, but tab, line feed and carriage return pass: for multi-line fields. */
export const CONTROL_BUT_LINE_BREAKS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/;

/**
 * Characters that take no visible space (zero-width, joiners, direction marks,
 * fillers, variation selectors, tags): a name of these alone looks blank.
 */
export const INVISIBLE_CHARACTERS =
  // Each character of the class stands alone here; none is meant to combine with the one before.
  // eslint-disable-next-line no-misleading-character-class
  /[\u00AD\u034F\u061C\u115F\u1160\u17B4\u17B5\u180B-\u180F\u200B-\u200F\u202A-\u202E\u2060-\u206F\u3164\uFE00-\uFE0F\uFEFF\uFFA0\uFFF0-\uFFF8\u{1BCA0}-\u{1BCA3}\u{1D173}-\u{1D17A}\u{E0000}-\u{E0FFF}]/gu;
