import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createElement, Suspense, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { ScreenFocusContext, type ScreenFocus } from '../design';
import { LoadSpinner, ScreenBoundary } from '../loader';
import { BookContext, ClosingContext, RootContext, ScreensContext } from './navigation_context';
import type { RequestParams } from './open_screen';

export type StackParams = Record<string, RequestParams | undefined>;

type Props = NativeStackScreenProps<StackParams>;
type Navigation = Props['navigation'];

/** Tells the kit's pieces drawn in a screen whether it is the one on top. */
function FocusOf({ navigation, children }: { navigation: Navigation; children: ReactNode }) {
  const focus = useMemo<ScreenFocus>(
    () => ({
      isFocused: () => navigation.isFocused(),
      subscribe: (onChange) => {
        const focused = navigation.addListener('focus', onChange);
        const blurred = navigation.addListener('blur', onChange);
        return () => {
          focused();
          blurred();
        };
      },
    }),
    [navigation],
  );
  return <ScreenFocusContext.Provider value={focus}>{children}</ScreenFocusContext.Provider>;
}

/** A pushed screen: its component with the props it was opened with, and its `finish`. */
export function ScreenFrame({ route, navigation }: Props) {
  const book = useContext(BookContext);
  const screens = useContext(ScreensContext);
  const request = route.params?.request;
  const [closing, setClosing] = useState(false);
  // Held, so the screen keeps its content while it animates out after answering.
  const [opened] = useState(() =>
    book !== null && request !== undefined && book.has(request) ? { props: book.propsOf(request) } : null,
  );

  const finish = useCallback(
    (result: unknown) => {
      if (book !== null && request !== undefined && book.finish(request, result)) setClosing(true);
    },
    [book, request],
  );

  // Popped after the render that lifted a busy screen's refusal of going back.
  useEffect(() => {
    if (closing) navigation.dispatch({ ...StackActions.pop(), source: route.key, target: navigation.getState().key });
  }, [closing, navigation, route.key]);

  const binding = Object.hasOwn(screens, route.name) ? screens[route.name] : undefined;
  if (opened === null || binding === undefined) return null;
  return (
    <FocusOf navigation={navigation}>
      <ClosingContext.Provider value={closing}>
        <ScreenBoundary>
          {/* A screen's code not fetched yet: a spinner, or the boundary's retry when it cannot be. */}
          <Suspense fallback={<LoadSpinner />}>{createElement(binding.component, { ...(opened.props as object), finish })}</Suspense>
        </ScreenBoundary>
      </ClosingContext.Provider>
    </FocusOf>
  );
}

/** The navigator's first screen: the home screen that the shell hands it. */
export function RootFrame({ navigation }: Props) {
  return <FocusOf navigation={navigation}>{useContext(RootContext)}</FocusOf>;
}
