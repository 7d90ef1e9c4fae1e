/** The sources the record form offers for a new record (a correction keeps the stored one). */
export const FORM_SOURCES: ReadonlyArray<{ readonly value: string; readonly label: string }> = [
  { value: 'FAMILY', label: 'Información del Vardo' },
  { value: 'TRANSCRIBED', label: 'Transcrito de un documento' },
];

const SHOWN = new Map([
  ['FAMILY', 'Registrado por el Vardo'],
  ['TRANSCRIBED', 'Transcrito de un documento'],
  ['IMPORTED', 'Importado'],
]);

/** Where a record's or a dose's content came from, as the record page and the dose list show it. */
export function sourceLabel(source: unknown): string {
  return (typeof source === 'string' && SHOWN.get(source)) || 'Documento adjunto';
}
