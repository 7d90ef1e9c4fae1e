import { CONTROL_BUT_LINE_BREAKS, CONTROL_CHARACTERS, INVISIBLE_CHARACTERS } from '../design/control_characters';

export type BoundedTextOptions = {
  /** Tab, line feed and carriage return are allowed. */
  multiline?: boolean;
  /** A blank text is refused. */
  required?: boolean;
};

/**
 * The validator of the app's free-text fields: the error text, or null when valid.
 * Length is counted in UTF-16 units of the trimmed text, as the service counts it.
 */
export function boundedText(
  text: string | null | undefined,
  max: number,
  { multiline = false, required = false }: BoundedTextOptions = {},
): string | null {
  const value = (text ?? '').trim();
  // What shows nothing on screen is blank, however many characters it holds.
  if (required && value.replace(INVISIBLE_CHARACTERS, '').trim() === '') return 'Completa este campo.';
  if (value.length > max) return `Máximo ${max} unidades de texto; algunos símbolos ocupan dos.`;
  if ((multiline ? CONTROL_BUT_LINE_BREAKS : CONTROL_CHARACTERS).test(value)) return 'Elimina los caracteres de control.';
  return null;
}
