import { DIRECTION_CONTROLS, hasControlCharacter } from '../text';

const MAX_UNITS = 2000;
const MAX_BYTES = 4000;

const utf8 = new TextEncoder();

/** The notes of a dose: one paragraph of at most 2000 UTF-16 units and 4000 UTF-8 bytes, once trimmed. */
export const NOTES_MAX = MAX_UNITS;

/** The message for a dose's notes, or null when they may be sent; no notes are fine. */
export function notesError(notes: string | null | undefined): string | null {
  const text = (notes ?? '').trim();
  if (text.length > MAX_UNITS || utf8.encode(text).length > MAX_BYTES) {
    return 'Las notas superan el tamaño permitido. Reduce el texto o los símbolos.';
  }
  if (DIRECTION_CONTROLS.test(text)) return 'Retira los caracteres no válidos de las notas.';
  if (hasControlCharacter(text)) return 'Escribe las notas en un solo párrafo, sin saltos de línea.';
  return null;
}
