/*
 * Checks the wording of each known status and the general text given for everything else.
 */
import { deletionStatusText } from './deletion_status';

describe('deletionStatusText', () => {
  // `toString` is a name every plain object inherits, so a lookup without an own-property check
  // would return a function instead of the general text.
  it.each([
    ['QUEUED', 'Solicitud aceptada. La eliminación está en proceso.'],
    ['QUEUED_RETRY', 'La solicitud sigue aceptada. El servicio está reintentando la eliminación. Si persiste, contacta a soporte con tu comprobante.'],
    ['FILES', 'Datos eliminados. Terminando de retirar archivos.'],
    ['DONE', 'Eliminación completada según el alcance indicado.'],
    ['PAUSED', 'Solicitud en proceso.'],
    ['toString', 'Solicitud en proceso.'],
    [null, 'Solicitud en proceso.'],
  ])('words %p', (status, text) => {
    expect(deletionStatusText({ status })).toBe(text);
  });
});
