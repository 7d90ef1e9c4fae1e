import {
  DefaultTheme,
  NavigationContainer,
  StackActions,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { Platform } from 'react-native';

import { screenHistory } from '../../platform';
import { useScreenDepthReport, vardoColors } from '../design';
import { BACK_LABEL } from './back_button';
import { BookContext, RootContext, ScreensContext } from './navigation_context';
import { openScreen, requestsIn, type ScreenOpener } from './open_screen';
import { ROOT_ROUTE, type ScreenBindings } from './screen_bindings';
import { ScreenBook } from './screen_book';
import { RootFrame, ScreenFrame, type StackParams } from './screen_frame';
import { ScreenHeader } from './screen_header';

/** What the shell may do with the current navigator. */
export interface NavigatorHandle {
  open: ScreenOpener;
}

type Props = {
  /** The first screen. */
  root: ReactNode;
  /** The screens it can push, by name: the app's registry, or a test's own. */
  screens: ScreenBindings;
  ref?: Ref<NavigatorHandle>;
  /** A panel stands over the screens: the browser's Back leaves them as they are. */
  frozen?: boolean;
};

const APP_TITLE = 'Vardo by Quorvel';

const Stack = createNativeStackNavigator<StackParams>();

// The app background lies behind the navigator, so its pages and app bars let it show.
const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: vardoColors.brandBlue,
    background: 'transparent',
    card: 'transparent',
    text: vardoColors.navy,
    border: vardoColors.line,
  },
};

const screenOptions: NativeStackNavigationOptions = {
  // A route without a title of its own shows none rather than its name.
  title: '',
  headerShadowVisible: false,
  headerTitleAlign: 'left',
  headerStyle: { backgroundColor: 'transparent' },
  headerTintColor: vardoColors.navy,
  contentStyle: { backgroundColor: 'transparent' },
  // The phone's own back control shows this title; the browser's app bar is drawn here, its back named in Spanish.
  headerBackTitle: BACK_LABEL,
  ...(Platform.OS === 'web' ? { header: (props) => <ScreenHeader {...props} /> } : null),
};

const rootOptions: NativeStackNavigationOptions = { headerShown: false };

/** How many screens stand over the first. */
function stackDepth(state: { routes?: readonly unknown[] } | undefined): number {
  return Math.max(0, (state?.routes?.length ?? 1) - 1);
}

/**
 * The app's one stack: the root screen, then every bound screen. A new
 * navigator (a remount under a new key) starts again from the root, and the
 * screens still open then answer nothing.
 */
export function VardoNavigator({ root, screens, ref, frozen = false }: Props) {
  const [book] = useState(() => new ScreenBook());
  const container = useNavigationContainerRef<StackParams>();
  const reportDepth = useScreenDepthReport();

  useEffect(() => () => book.closeAll(), [book]);
  const frozenNow = useRef(frozen);
  useLayoutEffect(() => {
    frozenNow.current = frozen;
  });

  // The browser's Back goes back one screen, as the phone's back gesture does,
  // and is refused the same way by a busy screen.
  useEffect(() => {
    const history = screenHistory();
    return history.subscribe((depth) => {
      if (!container.isReady()) return;
      const shown = stackDepth(container.getRootState());
      if (depth < shown && !frozenNow.current) container.dispatch(StackActions.pop(shown - depth));
      history.follow(stackDepth(container.getRootState()));
    });
  }, [container]);

  useImperativeHandle(
    ref,
    () => ({
      open: ((name, props) => {
        if (!container.isReady()) return Promise.reject(new Error(`The screen "${name}" could not be opened`));
        const target = {
          dispatch: (action: Parameters<typeof container.dispatch>[0]) => container.dispatch(action),
          getState: () => container.getRootState(),
        };
        return openScreen(target, book, screens, name, props);
      }) as ScreenOpener,
    }),
    [book, container, screens],
  );

  return (
    <BookContext.Provider value={book}>
      <ScreensContext.Provider value={screens}>
      <RootContext.Provider value={root}>
        <NavigationContainer
          ref={container}
          theme={theme}
          direction="ltr"
          documentTitle={{ formatter: () => APP_TITLE }}
          onReady={() => screenHistory().follow(stackDepth(container.getRootState()))}
          onStateChange={(state) => {
            book.follow(requestsIn(state));
            if (state === undefined) return;
            screenHistory().follow(stackDepth(state));
            // The notes of the screens that are gone go with them.
            reportDepth?.(stackDepth(state));
          }}
        >
          <Stack.Navigator initialRouteName={ROOT_ROUTE} screenOptions={screenOptions}>
            <Stack.Screen name={ROOT_ROUTE} component={RootFrame} options={rootOptions} />
            {Object.entries(screens).map(([name, binding]) => (
              <Stack.Screen key={name} name={name} component={ScreenFrame} options={binding.options} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </RootContext.Provider>
      </ScreensContext.Provider>
    </BookContext.Provider>
  );
}
