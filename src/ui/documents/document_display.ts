import { ApiFailure, isEntityId } from '../../core/api';
import type { ProfileScope } from '../../core/profiles';
import { civilLabel, type IconName } from '../design';

/** The documents path of a profile. */
export function documentsBase(scope: ProfileScope): string {
  return `${scope.base}/documents`;
}

/** A PDF icon for a PDF, an image icon for anything else. */
export function documentIcon(mimeType: unknown): IconName {
  return mimeType === 'application/pdf' ? 'picture-as-pdf' : 'image';
}

/** The document's date of issue as DD/MM/YYYY, or "No registrada". */
export function documentDateLabel(documentDate: unknown): string {
  return typeof documentDate === 'string' && documentDate !== '' ? civilLabel(documentDate) : 'No registrada';
}

/** An id handed to a screen, checked before it goes into a path. */
export function checkedId(id: string): string {
  if (!isEntityId(id)) throw new ApiFailure(502, 'Identificador no válido en la respuesta.');
  return id;
}
