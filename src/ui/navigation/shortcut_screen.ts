import type { ScreenOpener } from './open_screen';
import type { ScreenName, ScreenProps } from './screen_table';

/** A screen to open, with its props; whoever opens it chooses how (a plain push, or a push then a reload). */
export interface ShortcutScreen {
  openWith(open: ScreenOpener): Promise<unknown>;
}

export function shortcutScreen<N extends ScreenName>(name: N, props: ScreenProps<N>): ShortcutScreen {
  return { openWith: (open) => open(name, props) };
}
