import type { ProfileScope } from '../../core/profiles';
import type { VardoSession } from '../../core/session';
import type { UuidSource } from '../../platform/random_uuid';
import { documentsScreen } from '../documents';
import { profileRoute } from '../profiles/profile_page';
import { shortcutScreen } from '../navigation';
import type { ShortcutScreen } from '../navigation';

type ScopeScreen = ((scope: ProfileScope) => ShortcutScreen) | null;

/**
 * The screens the home shortcuts lead to. A screen that is not part of the
 * app yet is null here, and its row is hidden until it is filled in.
 */
export interface ShortcutScreens {
  /** The family-wide agenda, as a screen of its own. */
  familyAgenda: ((session: VardoSession) => ShortcutScreen) | null;
  vaccines: ScopeScreen;
  /** The evolution screen with growth and milestones. */
  growth: ScopeScreen;
  /** The evolution screen with milestones only. */
  milestones: ScopeScreen;
  history: ScopeScreen;
  /** All of the profile's documents, not those of one record. */
  documents: ScopeScreen;
  profileAgenda: ScopeScreen;
  /** The profile page. */
  information: ScopeScreen;
}

/** The profile page hands `randomUuid` on to the profile form; without it that page stays closed. */
export function shortcutScreens(randomUuid: UuidSource | null): ShortcutScreens {
  return {
    familyAgenda: null,
    vaccines: null,
    growth: null,
    milestones: null,
    history: null,
    documents: (scope) => documentsScreen(scope),
    profileAgenda: null,
    information:
      randomUuid === null
        ? null
        : (scope) =>
            shortcutScreen(profileRoute, {
              session: scope.session,
              familyId: scope.familyId,
              kind: scope.kind,
              profileId: scope.profileId,
              randomUuid,
            }),
  };
}
