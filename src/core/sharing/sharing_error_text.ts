import { ClipboardUnavailable } from '../../platform/clipboard';
import { TextSharingUnavailable } from '../../platform/text_sharing';
import { errorText } from '../api';
import { PortalLinkError } from './portal_link_error';

const NO_SHARE_SHEET = 'Este dispositivo no permite compartir desde Vardo. Usa las opciones para copiar.';
const NO_CLIPBOARD = 'Este dispositivo no permite copiar desde Vardo.';

/** The user's message for a failure of sharing or copying: these errors are not service failures. */
export function sharingErrorText(failure: unknown): string {
  if (failure instanceof PortalLinkError) return failure.message;
  if (failure instanceof TextSharingUnavailable) return NO_SHARE_SHEET;
  if (failure instanceof ClipboardUnavailable) return NO_CLIPBOARD;
  return errorText(failure);
}
