import type { ProfileScope } from '../../core/profiles';
import type { VardoSession } from '../../core/session';
import type { UuidSource } from '../../platform/random_uuid';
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

/** The profile page, the agendas and the evolution page hand `randomUuid` on to their forms; without it those screens stay closed. */
export function shortcutScreens(randomUuid: UuidSource | null): ShortcutScreens {
  return {
    familyAgenda: randomUuid === null ? null : (session) => shortcutScreen('agenda', { session, randomUuid }),
    vaccines: (scope) => shortcutScreen('vaccines', { scope, randomUuid }),
    growth: randomUuid === null ? null : (scope) => shortcutScreen('evolution', { scope, randomUuid }),
    milestones: randomUuid === null ? null : (scope) => shortcutScreen('evolution', { scope, milestonesOnly: true, randomUuid }),
    history: randomUuid === null ? null : (scope) => shortcutScreen('history', { scope, randomUuid }),
    documents: (scope) => shortcutScreen('documents', { scope, recordId: null }),
    profileAgenda: randomUuid === null ? null : (scope) => shortcutScreen('profile-agenda', { scope, randomUuid }),
    information:
      randomUuid === null
        ? null
        : (scope) =>
            shortcutScreen('profile', {
              session: scope.session,
              familyId: scope.familyId,
              kind: scope.kind,
              profileId: scope.profileId,
              randomUuid,
            }),
  };
}
