import { StackActions, type NavigationState, type PartialState } from '@react-navigation/native';

import { routeRegistry, type Route } from './route';
import type { ScreenBook } from './screen_book';

/** The params a pushed route carries in the navigation state. */
export interface RequestParams {
  request: string;
}

/** Pushes a screen with its props; the promise gets its result, or undefined when it closed without one. */
export type ScreenOpener = <P extends object, R>(route: Route<P, R>, props: P) => Promise<R | undefined>;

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

export function openScreen<P extends object, R>(
  target: PushTarget,
  book: ScreenBook,
  route: Route<P, R>,
  props: P,
): Promise<R | undefined> {
  return new Promise<R | undefined>((resolve, reject) => {
    if (routeRegistry.get(route.name) === undefined) {
      reject(new Error(`The screen "${route.name}" is not defined`));
      return;
    }
    const request = book.add(props, (result) => resolve(result as R | undefined));
    const params: RequestParams = { request };
    target.dispatch(StackActions.push(route.name, params));
    // The push is applied at once; a route the navigator does not know leaves the state as it was.
    if (!requestsIn(target.getState()).has(request)) {
      book.drop(request);
      reject(new Error(`The screen "${route.name}" could not be opened`));
    }
  });
}
