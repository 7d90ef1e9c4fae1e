import { textOf, type JsonObject } from '../api';

/** The dose form's main button: what it reads and does, first matching state wins. */
export function doseMainButton(state: {
  busy: boolean;
  blocked: boolean;
  /** The vaccine and the dose both match the loaded catalogue. */
  matches: boolean;
  writable: boolean;
}): { label: string; action: 'none' | 'close' | 'save'; disabled: boolean } {
  if (state.busy) return { label: 'Guardando…', action: 'none', disabled: true };
  if (state.blocked || !state.matches) return { label: 'Volver y consultar', action: 'close', disabled: false };
  return { label: 'Guardar aplicación', action: 'save', disabled: !state.writable };
}

/** The "Registro de respaldo" card: its text, its button, and whether "Quitar vínculo" shows. */
export function evidenceCard(evidence: JsonObject | null): { text: string; button: string; removable: boolean } {
  if (evidence === null) {
    return { text: 'Opcional: un registro o documento de este hijo.', button: 'Vincular comprobante', removable: false };
  }
  return { text: textOf(evidence, 'title') ?? '', button: 'Cambiar respaldo', removable: true };
}
