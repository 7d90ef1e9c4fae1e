import type { VardoSession } from '../../core/session';
import type { UuidSource } from '../../platform/random_uuid';
import { shortcutScreen, type ShortcutScreen } from '../navigation';

/**
 * The screens the home screen pushes. One that is not part of the app yet is
 * null here, and every button or row that would open it is hidden until it
 * is filled in. (Quick access and updates come from the shell instead: their
 * rows show when the shell hands their actions.)
 */
export interface HomeScreens {
  /** A family group's page. */
  family: ((session: VardoSession, familyId: string) => ShortcutScreen) | null;
  /** The family name screen without a family: a new family group. */
  createFamily: ((session: VardoSession) => ShortcutScreen) | null;
  acceptInvitation: ((session: VardoSession) => ShortcutScreen) | null;
  noticeSettings: (() => ShortcutScreen) | null;
  deleteAccount: ((session: VardoSession) => ShortcutScreen) | null;
}

/** The family screens make ids for what they create, so they need `randomUuid`. */
export function homeScreens(randomUuid: UuidSource | null): HomeScreens {
  return {
    family:
      randomUuid === null
        ? null
        : (session, familyId) => shortcutScreen('family', { session, familyId, randomUuid }),
    createFamily:
      randomUuid === null ? null : (session) => shortcutScreen('family-name', { session, family: null, randomUuid }),
    acceptInvitation: (session) => shortcutScreen('accept-invitation', { session }),
    noticeSettings: () => shortcutScreen('notification-settings', {}),
    deleteAccount: (session) => shortcutScreen('delete-account', { session }),
  };
}
