/*
 * Turns the status in a deletion reply into Spanish text, with a general wording for a status it
 * does not know.
 */
import { textOf, type JsonObject } from '../api';

const STATUS_TEXTS: Readonly<Record<string, string>> = {
  QUEUED: 'Solicitud aceptada. La eliminación está en proceso.',
  QUEUED_RETRY:
    'La solicitud sigue aceptada. El servicio está reintentando la eliminación. Si persiste, contacta a soporte con tu comprobante.',
  FILES: 'Datos eliminados. Terminando de retirar archivos.',
  DONE: 'Eliminación completada según el alcance indicado.',
};

/** The user's words for the status of a deletion request. */
export function deletionStatusText(reply: JsonObject): string {
  const status = textOf(reply, 'status');
  // `Object.hasOwn` keeps inherited names such as `toString` from counting as statuses; those and
  // a null status get the general text.
  return (status !== null && Object.hasOwn(STATUS_TEXTS, status) ? STATUS_TEXTS[status] : null) ?? 'Solicitud en proceso.';
}
