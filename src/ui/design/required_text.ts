import { CONTROL_CHARACTERS, INVISIBLE_CHARACTERS } from './control_characters';

/** The error of a required one-line field, or null when it is valid. */
export function requiredText(text: string | null | undefined): string | null {
  // What shows nothing on screen is blank, however many characters it holds.
  if (text === null || text === undefined || text.replace(INVISIBLE_CHARACTERS, '').trim() === '') {
    return 'Completa este campo.';
  }
  // Checked untrimmed, so a trailing line break is refused too.
  if (CONTROL_CHARACTERS.test(text)) return 'Retira los caracteres no válidos.';
  return null;
}
