import type { ProfileScope } from '../../core/profiles';
import { shortcutScreen, type ShortcutScreen } from '../navigation';

/**
 * The screens the evidence picker leads to that live in other areas. One that
 * is not part of the app yet is null here, and its road is hidden until it is
 * filled in.
 */
export interface EvidencePickerScreens {
  /**
   * The upload screen in its return mode for the profile, without a record:
   * it closes with the published document row (whose `record_id` names the
   * attachment record the service made), or with nothing.
   */
  uploadDocument: ((scope: ProfileScope) => ShortcutScreen) | null;
}

export const evidencePickerScreens: EvidencePickerScreens = {
  uploadDocument: (scope) => shortcutScreen('upload', { scope, returnDocument: true, recordId: null, pendingUpload: null }),
};
