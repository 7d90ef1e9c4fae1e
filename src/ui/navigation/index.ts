/**
 * Navigation: one native stack, rebuilt from its root on every reset.
 *
 * Every screen that can be pushed has a name in the screen table
 * (`screen_table.ts`, which says how to add one), with the type of its props
 * and of its result; the registry at the top of the ui tree binds each name
 * to its component and hands the bindings to `VardoNavigator`. Screens open
 * each other by name and never import one another:
 *
 *   const open = useOpenScreen();
 *   const name = await open('family-name', { session, family, randomUuid }); // its result, or undefined when closed another way
 *
 * The screen's component gets the props it was opened with plus `finish(result)`,
 * which closes it and hands `result` to its opener. Whatever it throws while
 * drawing shows the loader's error card in its place, with a retry.
 *
 * Props stay out of the navigation state, so they may hold the session,
 * scopes and callbacks. While a screen is busy, `useBusyBack(busy)` refuses
 * the back gesture and button (its own `finish` still closes it), and in the
 * browser the browser's Back too: each pushed screen has a history entry,
 * and the browser's Back pops one screen through the stack.
 */
export { EmbeddedScreen } from './embedded_screen';
export { lazyScreen } from './lazy_screen';
export type { ScreenOpener } from './open_screen';
export {
  ROOT_ROUTE,
  type ScreenBinding,
  type ScreenBindings,
  type ScreenControls,
  type ScreenRegistry,
} from './screen_bindings';
export type { Screen, ScreenName, ScreenProps, ScreenResult, ScreenTable } from './screen_table';
export { useBusyBack } from './use_busy_back';
export { useOpenScreen } from './use_open_screen';
export { VardoNavigator, type NavigatorHandle } from './vardo_navigator';
export { useScreenBar } from './screen_bar';
export { screenTitleStyle } from './screen_header';
export { shortcutScreen, type ShortcutScreen } from './shortcut_screen';
