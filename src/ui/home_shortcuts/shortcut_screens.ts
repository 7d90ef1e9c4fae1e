import type { ProfileScope } from '../../core/profiles';
import type { VardoSession } from '../../core/session';
import type { UuidSource } from '../../platform/random_uuid';
import { documentsScreen } from '../documents';
import { agendaRoute } from '../agenda/agenda_page';
import { profileAgendaRoute } from '../agenda/profile_agenda_page';
import { historyRoute } from '../history/history_page';
import { evolutionRoute } from '../evolution/evolution_page';
import { profileRoute } from '../profiles/profile_page';
import { shortcutScreen } from '../navigation';
import { vaccinesRoute } from '../vaccines/vaccines_page';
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
    familyAgenda: randomUuid === null ? null : (session) => shortcutScreen(agendaRoute, { session, randomUuid }),
    vaccines: (scope) => shortcutScreen(vaccinesRoute, { scope, randomUuid }),
    growth: randomUuid === null ? null : (scope) => shortcutScreen(evolutionRoute, { scope, randomUuid }),
    milestones: randomUuid === null ? null : (scope) => shortcutScreen(evolutionRoute, { scope, milestonesOnly: true, randomUuid }),
    history: randomUuid === null ? null : (scope) => shortcutScreen(historyRoute, { scope, randomUuid }),
    documents: (scope) => documentsScreen(scope),
    profileAgenda: randomUuid === null ? null : (scope) => shortcutScreen(profileAgendaRoute, { scope, randomUuid }),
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
