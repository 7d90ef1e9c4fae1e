import type { Sha256Digest } from '../../platform/sha256_digest';
import { ApiFailure } from '../api';
import { hasControlCharacter } from '../text/control_characters';
import { DOCUMENT_MAX_BYTES } from './document_limits';
import { type DocumentMediaType, hasSignature, mediaTypeOfName } from './document_formats';

const NAME_MAX = 255;

/** Slashes and colons name places; control characters hide in names or disguise them. */
function refusedInName(name: string): boolean {
  return /[/\\:]/.test(name) || hasControlCharacter(name);
}

const BAD_NAME = 'El nombre del archivo no es válido. Renómbralo y vuelve a seleccionarlo.';
const BAD_SIZE = 'El archivo debe contener datos y pesar como máximo 10 MiB.';
const BAD_EXTENSION = 'Elige un PDF o una imagen JPEG o PNG.';
const BAD_CONTENT = 'El contenido no coincide con la extensión del archivo.';

/** The media type of a picked file, or the refusal of its name, size, extension or content. */
function checkedMediaType(name: string, bytes: Uint8Array): DocumentMediaType {
  if (name.length < 1 || name.length > NAME_MAX || refusedInName(name)) throw new ApiFailure(0, BAD_NAME);
  if (bytes.length < 1 || bytes.length > DOCUMENT_MAX_BYTES) throw new ApiFailure(0, BAD_SIZE);
  const mediaType = mediaTypeOfName(name);
  if (mediaType === null) throw new ApiFailure(0, BAD_EXTENSION);
  if (!hasSignature(mediaType, bytes)) throw new ApiFailure(0, BAD_CONTENT);
  return mediaType;
}

/** One picked file, checked and hashed before anything is sent. Its bytes stay in memory only. */
export class LocalDocument {
  private constructor(
    /** The file name as the picker reported it. */
    readonly name: string,
    readonly mimeType: DocumentMediaType,
    /** 64 lower-case hex digits. */
    readonly sha256: string,
    readonly bytes: Uint8Array,
  ) {}

  /** Checks the name, the size, the extension and the content, in that order, then hashes the content once. */
  static async create(name: string, bytes: Uint8Array, digest: Sha256Digest): Promise<LocalDocument> {
    const mimeType = checkedMediaType(name, bytes);
    return new LocalDocument(name, mimeType, await digest(bytes), bytes);
  }

  get size(): number {
    return this.bytes.length;
  }
}
