/**
 * Navigation: one native stack, rebuilt from its root on every reset.
 *
 * A screen that can be pushed defines its route once, in its own module:
 *
 *   export const familyNameRoute = defineRoute<FamilyNameProps, string>('family-name', FamilyNamePage, { title: 'Nombre' });
 *
 * The route registers itself when its module is loaded, which happens as soon
 * as whoever opens it imports it; no list of routes is kept anywhere else.
 * Route names are unique ('root' is the first screen's).
 *
 * The screen's component gets the props it was opened with plus `finish(result)`,
 * which closes it and hands `result` to its opener:
 *
 *   const open = useOpenScreen();
 *   const name = await open(familyNameRoute, { session }); // string, or undefined when closed another way
 *
 * Props stay out of the navigation state, so they may hold the session,
 * scopes and callbacks. While a screen is busy, `useBusyBack(busy)` refuses
 * the back gesture and button (its own `finish` still closes it), and in the
 * browser the browser's Back too: each pushed screen has a history entry,
 * and the browser's Back pops one screen through the stack.
 */
export { ROOT_ROUTE, defineRoute, type Route, type ScreenControls } from './route';
export type { ScreenOpener } from './open_screen';
export { useBusyBack } from './use_busy_back';
export { useOpenScreen } from './use_open_screen';
export { VardoNavigator, type NavigatorHandle } from './vardo_navigator';
export { useScreenBar } from './screen_bar';
export { shortcutScreen, type ShortcutScreen } from './shortcut_screen';
