// Jest only: a real navigator to push the screen under test onto, as the app does.
import { StackActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';
import { Text } from 'react-native';

import { appScreens } from '../ui/app_screens';
import { VardoProvider } from '../ui/design';
import {
  VardoNavigator,
  type NavigatorHandle,
  type ScreenBindings,
  type ScreenName,
  type ScreenProps,
  type ScreenResult,
} from '../ui/navigation';
import { standInBindings } from './test_screens';

/** Lets pending promises and the renders they cause run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Pushes the screen of that name onto a fresh navigator of the app's screens;
 * `results` gets what it closes with, and `back()` leaves the top screen as
 * the back gesture does. `wrap` puts providers around the navigator, as the
 * entry point does; `screens` binds stand-ins over the app's own.
 */
export async function pushScreen<N extends ScreenName>(
  name: N,
  props: ScreenProps<N>,
  {
    wrap = (app: ReactNode) => app,
    screens = {},
  }: { wrap?: (app: ReactNode) => ReactNode; screens?: ScreenBindings } = {},
) {
  const handle = createRef<NavigatorHandle>();
  const results: Array<ScreenResult<N> | undefined> = [];
  let stack: NavigationProp<ParamListBase> | null = null;
  function Root() {
    stack = useNavigation();
    return <Text>Inicio</Text>;
  }
  const back = async () => {
    // Without a source the pop takes the top screen, wherever it was asked from.
    await act(async () => {
      stack!.dispatch({ ...StackActions.pop(), source: undefined, target: stack!.getState().key });
    });
    await settle();
  };
  const view = render(<VardoProvider>{wrap(<VardoNavigator ref={handle} root={<Root />} screens={{ ...appScreens, ...standInBindings, ...screens }} />)}</VardoProvider>);
  await settle();
  await act(async () => {
    void handle.current!.open(name, props).then((result) => results.push(result));
  });
  await settle();
  return { view, results, handle, back };
}
