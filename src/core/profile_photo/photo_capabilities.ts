import { ApiFailure, numberOf } from '../api';
import type { VardoSession } from '../session';
import { PHOTO_CONTRACT_VERSION, PHOTO_MAX_BYTES } from './profile_photo';

export const NO_PHOTO_SUPPORT = 'El servidor debe actualizarse a una versión que guarde fotos de perfil.';
const OTHER_CONTRACT = 'El servidor requiere una actualización para guardar la foto.';

/**
 * Fails with a 409 unless the service stores photos in exactly the app's
 * format; asked before every change, so an older service refuses before the picker opens.
 */
export async function checkPhotoCapabilities(session: VardoSession): Promise<void> {
  let reply;
  try {
    reply = await session.call('GET', '/v1/profile-photo/capabilities');
  } catch (failure) {
    if (failure instanceof ApiFailure && failure.status === 404) throw new ApiFailure(409, NO_PHOTO_SUPPORT);
    throw failure;
  }
  if (numberOf(reply, 'contract_version') !== PHOTO_CONTRACT_VERSION || numberOf(reply, 'max_bytes') !== PHOTO_MAX_BYTES) {
    throw new ApiFailure(409, OTHER_CONTRACT);
  }
}
