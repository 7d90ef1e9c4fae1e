export { CONTROL_BUT_LINE_BREAKS, CONTROL_CHARACTERS } from '../../core/text/control_characters';

/**
 * Characters that take no visible space (zero-width, joiners, direction marks,
 * fillers, variation selectors, tags): a name of these alone looks blank.
 */
export const INVISIBLE_CHARACTERS =
  // Each character of the class stands alone here; none is meant to combine with the one before.
  // eslint-disable-next-line no-misleading-character-class
  /[\u00AD\u034F\u061C\u115F\u1160\u17B4\u17B5\u180B-\u180F\u200B-\u200F\u202A-\u202E\u2060-\u206F\u3164\uFE00-\uFE0F\uFEFF\uFFA0\uFFF0-\uFFF8\u{1BCA0}-\u{1BCA3}\u{1D173}-\u{1D17A}\u{E0000}-\u{E0FFF}]/gu;
