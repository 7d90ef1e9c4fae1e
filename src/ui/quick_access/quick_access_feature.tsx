import { QuickAccess, type QuickAccessOptions } from '../../core/quick_access';
import type { VardoSession } from '../../core/session';
import type { QuickAccessFeature } from '../startup';
import { QuickAccessPanel } from './quick_access_panel';

/** The shell's quick access: the lock over the session, and its panel. */
export interface QuickAccessShellFeature extends QuickAccessFeature {
  readonly controller: QuickAccess;
}

/** What the shell calls with its session, once, when the app root is built. */
export function quickAccessFeature(options: QuickAccessOptions): (session: VardoSession) => QuickAccessShellFeature {
  return (session) => {
    const controller = new QuickAccess(session, options);
    return {
      controller,
      panel: <QuickAccessPanel quick={controller} />,
      userKeys: { forgetUserKeys: (userId) => controller.removeStoredRecord(userId) },
    };
  };
}
