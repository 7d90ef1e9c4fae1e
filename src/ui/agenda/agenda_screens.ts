import type { VardoSession } from '../../core/session';
import type { UuidSource } from '../../platform/random_uuid';
import { shortcutScreen, type ShortcutScreen } from '../navigation';

/**
 * Screens of other parts of the app that the agenda opens. One that is not
 * part of the app yet is null, and its button or row is hidden until it is
 * filled in.
 */
export interface AgendaScreens {
  /** "Notificaciones y sonido". */
  noticeSettings: (() => ShortcutScreen) | null;
  /** A family group's page. */
  family: ((session: VardoSession, familyId: string, randomUuid: UuidSource) => ShortcutScreen) | null;
}

export const agendaScreens: AgendaScreens = {
  noticeSettings: () => shortcutScreen('notification-settings', {}),
  family: (session, familyId, randomUuid) => shortcutScreen('family', { session, familyId, randomUuid }),
};
