import { useNavigation, usePreventRemove, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useContext, useLayoutEffect } from 'react';

import { ClosingContext, ScreensContext } from './navigation_context';
import type { StackParams } from './screen_frame';

/**
 * While `busy`, the screen refuses the back gesture, the back button and any
 * other removal but its own `finish`, which still closes it.
 */
export function useBusyBack(busy: boolean): void {
  const navigation = useNavigation<NativeStackNavigationProp<StackParams>>();
  const route = useRoute();
  const closing = useContext(ClosingContext);
  const screens = useContext(ScreensContext);
  const refuse = busy && !closing;
  // A route that refuses the gesture on its own keeps refusing it.
  const own = (Object.hasOwn(screens, route.name) ? screens[route.name].options?.gestureEnabled : undefined) ?? true;

  useLayoutEffect(() => {
    navigation.setOptions({ gestureEnabled: refuse ? false : own });
  }, [navigation, refuse, own]);

  usePreventRemove(refuse, () => undefined);
}
