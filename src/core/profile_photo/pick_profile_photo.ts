import { ApiFailure } from '../api';
import { readAtMost } from '../device_files/read_at_most';
import type { FilePicker, PickedFile } from '../../platform/file_picker';
import type { VardoSession } from '../session';
import { NOT_JPEG_OR_PNG, PICKED_PHOTO_MAX_BYTES, prepareProfilePhoto, type PhotoPorts } from './prepare_profile_photo';
import type { ProfilePhoto } from './profile_photo';

const SESSION_CHANGED = 'La sesión cambió.';
const TOO_LARGE = 'La foto supera los 10 MiB.';

export interface PhotoPickPorts extends PhotoPorts {
  picker: FilePicker;
  /** Clears the picker's temporary copies; never fails. */
  clearTemporary(): Promise<void>;
}

/**
 * Lets the user pick an image and prepares it as the stored photo; null when
 * the user cancelled. Only the picker's dialog is a native step. Whatever
 * happens, the picker's temporary copies are cleared before it returns.
 */
export async function pickProfilePhoto(session: VardoSession, ports: PhotoPickPorts): Promise<ProfilePhoto | null> {
  const generation = session.generation;
  const ensureSameSession = () => {
    if (session.generation !== generation) throw new ApiFailure(401, SESSION_CHANGED);
  };
  try {
    let answered: PickedFile | null | undefined;
    let picked: PickedFile | null;
    try {
      picked = await session.nativeActivity(async () => (answered = await ports.picker.pickImage()));
    } catch (failure) {
      // A cancel is no failure, even when the check after the picker fails (offline).
      if (answered === null) return null;
      throw failure;
    }
    if (picked === null) return null;
    ensureSameSession();
    if (picked.size !== null && !(picked.size >= 1 && picked.size <= PICKED_PHOTO_MAX_BYTES)) {
      throw new ApiFailure(422, NOT_JPEG_OR_PNG);
    }
    const bytes = await readAtMost(picked.read(), {
      reportedSize: picked.size,
      maxBytes: PICKED_PHOTO_MAX_BYTES,
      tooLarge: () => new ApiFailure(422, TOO_LARGE),
      afterPiece: ensureSameSession,
    });
    const photo = await prepareProfilePhoto(bytes, ports);
    ensureSameSession();
    return photo;
  } finally {
    await ports.clearTemporary();
  }
}
