import { StackActions, type NavigationState, type PartialState } from '@react-navigation/native';

import { ROOT_ROUTE, type ScreenBindings } from './screen_bindings';
import type { ScreenBook } from './screen_book';
import type { ScreenName, ScreenProps, ScreenResult } from './screen_table';

/** The params a pushed route carries in the navigation state. */
export interface RequestParams {
  request: string;
}

/** Pushes the screen of that name with its props; the promise gets its result, or undefined when it closed without one. */
export type ScreenOpener = <N extends ScreenName>(name: N, props: ScreenProps<N>) => Promise<ScreenResult<N> | undefined>;

/** The part of a navigation object (a screen's, or the container's) that opening a screen uses. */
export interface PushTarget {
  dispatch(action: ReturnType<typeof StackActions.push>): void;
  getState(): NavigationState | PartialState<NavigationState> | undefined;
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The request ids of every route in the state, nested ones included. */
export function requestsIn(state: AnyState | undefined, into = new Set<string>()): Set<string> {
  for (const route of state?.routes ?? []) {
    const params = route.params as Partial<RequestParams> | undefined;
    if (typeof params?.request === 'string') into.add(params.request);
    if (route.state !== undefined) requestsIn(route.state, into);
  }
  return into;
}

export function openScreen(
  target: PushTarget,
  book: ScreenBook,
  screens: ScreenBindings,
  name: string,
  props: unknown,
): Promise<unknown> {
  return new Promise<unknown>((resolve, reject) => {
    if (name === ROOT_ROUTE || !Object.hasOwn(screens, name)) {
      reject(new Error(`The screen "${name}" is not bound`));
      return;
    }
    const request = book.add(props, resolve);
    const params: RequestParams = { request };
    target.dispatch(StackActions.push(name, params));
    // The push is applied at once; a route the navigator does not know leaves the state as it was.
    if (!requestsIn(target.getState()).has(request)) {
      book.drop(request);
      reject(new Error(`The screen "${name}" could not be opened`));
    }
  });
}
