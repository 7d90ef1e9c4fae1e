import { ApiFailure, type JsonObject } from '../api';
import { hasControlCharacter } from '../text';

export const LABEL_MAX = 200;
export const HOURS_MIN = 1;
export const HOURS_MAX = 168;
export const OPENINGS_MIN = 1;
export const OPENINGS_MAX = 10;

const NOT_CONFIRMED = 'Confirma el alcance completo antes de crear el acceso.';
const OUT_OF_RANGE = 'Elige entre 1 y 168 horas y entre 1 y 10 ingresos.';
const BAD_LABEL = 'Revisa la etiqueta del destinatario.';

/** What the issue form hands over. */
export interface ShareValues {
  /** The user confirmed that the whole record is shared. */
  confirmed: boolean;
  includeDocuments: boolean;
  hours: number;
  /** The recipient label as typed. */
  label: string | null;
  /** Openings allowed. */
  maxUses: number;
  /** The app's id of the new access: the same for every attempt from one opening of the form, so a repeat names the same access. */
  shareId: string;
}

function within(value: number, min: number, max: number): boolean {
  return Number.isInteger(value) && value >= min && value <= max;
}

/** Checks the form's values and builds the body of a new portal access; every refusal is a 422. */
export function shareRequest(values: ShareValues): JsonObject {
  const label = (values.label ?? '').trim();
  if (values.confirmed !== true) throw new ApiFailure(422, NOT_CONFIRMED);
  if (!within(values.hours, HOURS_MIN, HOURS_MAX) || !within(values.maxUses, OPENINGS_MIN, OPENINGS_MAX)) {
    throw new ApiFailure(422, OUT_OF_RANGE);
  }
  if (label.length > LABEL_MAX || hasControlCharacter(label)) throw new ApiFailure(422, BAD_LABEL);
  return {
    recipient_label: label === '' ? null : label,
    expires_hours: values.hours,
    max_uses: values.maxUses,
    include_documents: values.includeDocuments,
    confirm_full_history: true,
    share_id: values.shareId,
  };
}
