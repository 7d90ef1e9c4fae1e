import type { JsonObject } from '../../core/api';
import type { ProfileScope } from '../../core/profiles';
import type { UuidSource } from '../../platform/random_uuid';
import { shortcutScreen, type ShortcutScreen } from '../navigation';

/**
 * The screens that the vaccine screens lead to beyond their own. One that is
 * not part of the app yet is null here, and the way to it is hidden.
 */
export interface VaccineScreens {
  /** The profile's agenda of reminders. */
  profileAgenda: ((scope: ProfileScope) => ShortcutScreen) | null;
  /** One clinical record of the profile; its id has passed `entityId`. */
  record: ((scope: ProfileScope, recordId: string) => ShortcutScreen) | null;
  /** The dose form, preset from a plan entry or empty. */
  doseForm: ((scope: ProfileScope, entry: JsonObject | null) => ShortcutScreen) | null;
}

/** The dose form makes each new dose's id; without an id source it stays closed. */
export function vaccineScreens(randomUuid: UuidSource | null): VaccineScreens {
  return {
    profileAgenda: randomUuid === null ? null : (scope) => shortcutScreen('profile-agenda', { scope, randomUuid }),
    record: randomUuid === null ? null : (scope, recordId) => shortcutScreen('record', { scope, recordId, randomUuid }),
    doseForm: randomUuid === null ? null : (scope, entry) => shortcutScreen('dose-form', { scope, entry, randomUuid }),
  };
}
