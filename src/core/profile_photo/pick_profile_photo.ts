import { ApiFailure } from '../api';
import type { FilePicker, PickedFile, PieceReader } from '../../platform/file_picker';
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
    const bytes = await readPhoto(picked.read(), picked.size, ensureSameSession);
    const photo = await prepareProfilePhoto(bytes, ports);
    ensureSameSession();
    return photo;
  } finally {
    await ports.clearTemporary();
  }
}

async function readPhoto(reader: PieceReader, reportedSize: number | null, ensureSameSession: () => void): Promise<Uint8Array> {
  let buffer = new Uint8Array(reportedSize ?? 0);
  let held = 0;
  try {
    for (;;) {
      const piece = await reader.next();
      if (piece === null) break;
      ensureSameSession();
      if (held + piece.length > PICKED_PHOTO_MAX_BYTES) throw new ApiFailure(422, TOO_LARGE);
      if (held + piece.length > buffer.length) {
        const grown = new Uint8Array(Math.min(PICKED_PHOTO_MAX_BYTES, Math.max(held + piece.length, buffer.length * 2)));
        grown.set(buffer.subarray(0, held));
        buffer = grown;
      }
      buffer.set(piece, held);
      held += piece.length;
    }
  } catch (failure) {
    reader.cancel();
    throw failure;
  }
  return held === buffer.length ? buffer : buffer.slice(0, held);
}
