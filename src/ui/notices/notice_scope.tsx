import { createContext, useContext, type ReactNode } from 'react';

import { Listenable } from '../../core/listenable';
import type { NoticeController } from '../../core/notices';
import { useListenable } from '../listening';

const NoticeContext = createContext<NoticeController | null>(null);
// Outside the scope there is nothing to follow.
const NOBODY = new Listenable();

/** Hands the notice controller to every screen below it; the shell places it above the navigator. */
export function NoticeScope({ controller, children }: { controller: NoticeController; children?: ReactNode }) {
  return <NoticeContext.Provider value={controller}>{children}</NoticeContext.Provider>;
}

/**
 * The notice controller in scope, or null outside it. The calling component
 * renders again whenever the controller tells its listeners.
 */
export function useNoticeScope(): NoticeController | null {
  const controller = useContext(NoticeContext);
  useListenable(controller ?? NOBODY);
  return controller;
}
