import type { ScreenOpener } from './open_screen';
import type { Route } from './route';

/** A screen to open, with its props; whoever opens it chooses how (a plain push, or a push then a reload). */
export interface ShortcutScreen {
  openWith(open: ScreenOpener): Promise<unknown>;
}

export function shortcutScreen<P extends object, R>(route: Route<P, R>, props: P): ShortcutScreen {
  return { openWith: (open) => open(route, props) };
}
