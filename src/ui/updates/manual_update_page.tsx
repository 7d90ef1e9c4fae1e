import { useEffect } from 'react';

import type { UpdateController } from '../../core/updates';
import { useBusyBack, type ScreenControls } from '../navigation';
import { UpdatePanel } from './update_panel';

export type ManualUpdatePageProps = {
  controller: UpdateController;
};

/**
 * The update check asked for from the account section. It holds navigation
 * while open, so that a visit to the installer or the store comes back here.
 */
export function ManualUpdatePage({ controller, finish }: ManualUpdatePageProps & ScreenControls<void>) {
  // Left only through the panel's own buttons.
  useBusyBack(true);

  useEffect(() => {
    const release = controller.session.retainNavigationForHandoff();
    return release;
  }, [controller]);

  useEffect(() => {
    let shown = true;
    const frame = requestAnimationFrame(() => {
      if (shown) void controller.check(true);
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, [controller]);

  return <UpdatePanel controller={controller} onClose={() => finish()} />;
}
