import type { FilePicker } from '../../platform/file_picker';
import { FileShareUnavailable, type PrivateFiles } from '../../platform/private_files';
import type { Sha256Digest } from '../../platform/sha256_digest';
import { ApiFailure } from '../api';
import { DOCUMENT_MAX_BYTES } from '../documents/document_limits';
import { DOCUMENT_MEDIA_TYPES, deviceExtension, PICKABLE_EXTENSIONS } from '../documents/document_formats';
import { LocalDocument } from '../documents/local_document';
import type { VardoSession } from '../session';
import { readAtMost } from './read_at_most';
import { shareText } from './share_text';

const SHARE_HOLD_SECONDS = 300;

const BAD_REPORTED_SIZE = 'El archivo debe pesar entre 1 byte y 10 MiB.';
const TOO_LARGE = 'El archivo supera los 10 MiB.';
const UNSUPPORTED = 'Formato no admitido.';
const NO_FILE_SHARING = 'Este dispositivo no permite compartir archivos desde Vardo. Usa «Descargar y guardar».';

/** Calls `work` after `seconds`; the returned function cancels it. */
export type Timer = (seconds: number, work: () => void) => () => void;

export interface DeviceFilePorts {
  picker: FilePicker;
  privateFiles: PrivateFiles;
  digest: Sha256Digest;
  /** The share's hold timer; real time unless a test brings its own. */
  timer?: Timer;
}

const realTimer: Timer = (seconds, work) => {
  const handle = setTimeout(work, seconds * 1000);
  return () => clearTimeout(handle);
};

/**
 * The app's boundary with the phone's files: picking a document, saving and
 * sharing a downloaded one, and clearing the picker's temporary copies. It
 * keeps nothing between calls and writes no document bytes of its own.
 */
export class DeviceFiles {
  private readonly picker: FilePicker;
  private readonly privateFiles: PrivateFiles;
  private readonly timer: Timer;
  /** The native SHA-256, also for the transfers of the same screens. */
  readonly digest: Sha256Digest;

  constructor(ports: DeviceFilePorts) {
    this.picker = ports.picker;
    this.privateFiles = ports.privateFiles;
    this.digest = ports.digest;
    this.timer = ports.timer ?? realTimer;
  }

  /** One checked PDF, JPEG or PNG, or null when the user cancelled. Only the dialog is a native step. */
  async pick(session: VardoSession): Promise<LocalDocument | null> {
    try {
      const picked = await session.nativeActivity(() =>
        this.picker.pickDocument({ extensions: PICKABLE_EXTENSIONS, mimeTypes: DOCUMENT_MEDIA_TYPES }),
      );
      if (picked === null) return null;
      // A picker that does not tell the size leaves it to the bytes read.
      if (picked.size !== null && !(picked.size >= 1 && picked.size <= DOCUMENT_MAX_BYTES)) {
        throw new ApiFailure(0, BAD_REPORTED_SIZE);
      }
      const bytes = await readAtMost(picked.read(), {
        reportedSize: picked.size,
        maxBytes: DOCUMENT_MAX_BYTES,
        tooLarge: () => new ApiFailure(0, TOO_LARGE),
      });
      return await LocalDocument.create(picked.name, bytes, this.digest);
    } finally {
      await this.clearTemporary();
    }
  }

  /** True when the copy was written where the user chose, false when the dialog was cancelled. */
  async save(session: VardoSession, documentId: string, mimeType: string, bytes: Uint8Array): Promise<boolean> {
    const extension = deviceExtension(mimeType);
    if (extension === null) throw new ApiFailure(0, UNSUPPORTED);
    try {
      return await completedStep(session, () =>
        this.picker.save({ name: fileName(documentId, extension), mimeType, extension, bytes }),
      );
    } finally {
      await this.clearTemporary();
    }
  }

  /**
   * Hands the file to another app. Navigation stays held for 300 seconds from
   * the start, however soon the user returns; a failed share lets go at once.
   */
  async share(
    session: VardoSession,
    documentId: string,
    mimeType: string,
    bytes: Uint8Array,
    documentDate: string | null,
    title: string,
  ): Promise<void> {
    const extension = deviceExtension(mimeType);
    if (extension === null) throw new ApiFailure(0, UNSUPPORTED);
    const release = session.retainNavigationForHandoff();
    const cancelTimer = this.timer(SHARE_HOLD_SECONDS, release);
    try {
      await completedStep(session, () =>
        this.privateFiles.shareFile({
          name: fileName(documentId, extension),
          mime: mimeType,
          bytes,
          title,
          text: shareText(title, documentDate),
        }),
      );
    } catch (error) {
      cancelTimer();
      release();
      if (error instanceof FileShareUnavailable) throw new ApiFailure(0, NO_FILE_SHARING);
      throw error;
    }
  }

  /** Deletes the picker's temporary copies (and earlier shares' copies); never fails. */
  async clearTemporary(): Promise<void> {
    for (const clear of [() => this.picker.clearTemporary(), () => this.privateFiles.clearShared()]) {
      try {
        await clear();
      } catch {
        // Also when the module is not set up yet: clearing is best effort.
      }
    }
  }
}

function fileName(documentId: string, extension: string): string {
  return `vardo-${documentId}.${extension}`;
}

/**
 * A native step whose work has finished counts as done even when the
 * session's check after it fails (offline): the copy was written or handed on.
 */
async function completedStep<T>(session: VardoSession, work: () => Promise<T>): Promise<T> {
  let done: { value: T } | null = null;
  try {
    return await session.nativeActivity(async () => {
      const value = await work();
      done = { value };
      return value;
    });
  } catch (error) {
    if (done !== null) return (done as { value: T }).value;
    throw error;
  }
}
