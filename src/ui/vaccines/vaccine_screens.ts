import type { JsonObject } from '../../core/api';
import type { ProfileScope } from '../../core/profiles';
import type { ShortcutScreen } from '../navigation';

/**
 * The screens of other areas that the vaccine screens lead to. One that is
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

export const vaccineScreens: VaccineScreens = {
  profileAgenda: null,
  record: null,
  doseForm: null,
};
