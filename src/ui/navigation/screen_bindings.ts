import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { ScreenName, ScreenProps, ScreenResult } from './screen_table';

/** What a pushed screen gets besides its own props. */
export interface ScreenControls<R> {
  /** Closes the screen; the promise of whoever opened it gets `result`. */
  finish: (result: R) => void;
}

/** The component drawn under a screen's name, and how the stack shows it. */
export interface ScreenBinding<P, R> {
  readonly component: ComponentType<P & ScreenControls<R>>;
  readonly options?: NativeStackNavigationOptions;
}

/**
 * Every name of the table bound to its component: the type check fails on a
 * name left out, and on a component bound without `lazyScreen`, whose code
 * would then load before sign-in.
 */
export type ScreenRegistry = {
  readonly [N in ScreenName]: ScreenBinding<ScreenProps<N>, ScreenResult<N>> & {
    readonly component: { preload(): Promise<void> };
  };
};

/** The bindings a navigator is given, as it keeps them: by name, without their types. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenBindings = Readonly<Record<string, ScreenBinding<any, any>>>;

/** The name of the navigator's first screen (sign-in or home), which no screen may take. */
export const ROOT_ROUTE = 'root';
