import { useCallback } from 'react';

import type { NoticeController } from '../../core/notices';
import { useNoticeScope } from '../notices';

/**
 * Asks the phone's notices to follow an agenda change and waits for it. With
 * no controller in scope it does nothing; it never fails, since the
 * controller's queue turns every failure into its message.
 */
export async function refreshNotices(controller: NoticeController | null): Promise<void> {
  if (controller === null) return;
  await controller.sync();
}

/** `refreshNotices` with the controller in scope. */
export function useRefreshNotices(): () => Promise<void> {
  const controller = useNoticeScope();
  return useCallback(() => refreshNotices(controller), [controller]);
}
