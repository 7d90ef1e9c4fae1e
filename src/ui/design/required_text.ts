import { CONTROL_CHARACTERS } from './control_characters';

/** The error of a required one-line field, or null when it is valid. */
export function requiredText(text: string | null | undefined): string | null {
  if (text === null || text === undefined || text.trim() === '') return 'Completa este campo.';
  // Checked untrimmed, so a trailing line break is refused too.
  if (CONTROL_CHARACTERS.test(text)) return 'Retira los caracteres no válidos.';
  return null;
}
