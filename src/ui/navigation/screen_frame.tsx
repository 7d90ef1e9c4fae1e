import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useContext, useEffect, useState } from 'react';

import { BookContext, ClosingContext, RootContext } from './navigation_context';
import type { RequestParams } from './open_screen';
import { routeRegistry } from './route';

export type StackParams = Record<string, RequestParams | undefined>;

type Props = NativeStackScreenProps<StackParams>;

/** A pushed screen: its component with the props it was opened with, and its `finish`. */
export function ScreenFrame({ route, navigation }: Props) {
  const book = useContext(BookContext);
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

  const definition = routeRegistry.get(route.name);
  if (opened === null || definition === undefined) return null;
  return <ClosingContext.Provider value={closing}>{definition.render(opened.props, finish)}</ClosingContext.Provider>;
}

/** The navigator's first screen: the sign-in or the home screen that the shell hands it. */
export function RootFrame() {
  return <>{useContext(RootContext)}</>;
}
