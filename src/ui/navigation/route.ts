import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createElement, type ComponentType, type ReactNode } from 'react';

/** What a pushed screen gets besides its own props. */
export interface ScreenControls<R> {
  /** Closes the screen; the promise of whoever opened it gets `result`. */
  finish: (result: R) => void;
}

/** A screen that takes props `P` and may answer with a result `R`. */
export interface Route<P, R> {
  readonly name: string;
  /** Only carries the result type; never set. */
  readonly resultType?: R;
  /** Only carries the props type; never set. */
  readonly propsType?: P;
}

/** A route without its types, as the navigator keeps it. */
export interface RegisteredRoute {
  readonly name: string;
  readonly options: NativeStackNavigationOptions;
  render(props: unknown, finish: (result: unknown) => void): ReactNode;
}

/** The name of the navigator's first screen (sign-in or home), which no route may take. */
export const ROOT_ROUTE = 'root';

type Listener = () => void;

/** Every route defined so far; the navigator follows it as routes are added. */
class RouteRegistry {
  private readonly byName = new Map<string, RegisteredRoute>();
  private readonly listeners = new Set<Listener>();
  // A new array on every change, so that a subscriber sees the change.
  private snapshot: readonly RegisteredRoute[] = [];

  add(route: RegisteredRoute): void {
    // A name defined again (a reloaded module) replaces the older definition.
    this.byName.set(route.name, route);
    this.snapshot = [...this.byName.values()];
    for (const listener of [...this.listeners]) listener();
  }

  get(name: string): RegisteredRoute | undefined {
    return this.byName.get(name);
  }

  list = (): readonly RegisteredRoute[] => this.snapshot;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export const routeRegistry = new RouteRegistry();

/**
 * Defines and registers a screen that can be pushed. Call it once, at the top
 * level of the screen's own module; importing the route to open it is what
 * registers it. `R` is what the screen hands to `finish` (void for none).
 */
export function defineRoute<P extends object, R = void>(
  name: string,
  component: ComponentType<P & ScreenControls<R>>,
  options: NativeStackNavigationOptions = {},
): Route<P, R> {
  if (name === ROOT_ROUTE || name.length === 0) throw new Error(`"${name}" cannot name a route`);
  routeRegistry.add({
    name,
    options,
    render: (props, finish) => createElement(component, { ...(props as P), finish: finish }),
  });
  return { name };
}
