import { createElement, useContext } from 'react';

import { ScreensContext } from './navigation_context';
import type { ScreenName, ScreenProps } from './screen_table';

type Props<N extends ScreenName> = { name: N; props: ScreenProps<N> };

const NOTHING_TO_CLOSE = () => undefined;

/**
 * A bound screen drawn inside the current one (a section of the home screen)
 * rather than pushed: it is taken from the navigator's registry, so the
 * screen that shows it does not import it. It has nothing to close.
 */
export function EmbeddedScreen<N extends ScreenName>({ name, props }: Props<N>) {
  const screens = useContext(ScreensContext);
  if (!Object.hasOwn(screens, name)) throw new Error(`The screen "${name}" is not bound`);
  return createElement(screens[name].component, { ...props, finish: NOTHING_TO_CLOSE });
}
