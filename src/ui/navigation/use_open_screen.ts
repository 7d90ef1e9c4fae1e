import { useNavigation } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import { BookContext, ScreensContext } from './navigation_context';
import { openScreen, type PushTarget, type ScreenOpener } from './open_screen';

/** Opens screens by name on top of the calling one; each promise gets that screen's result. */
export function useOpenScreen(): ScreenOpener {
  const navigation = useNavigation<PushTarget>();
  const book = useContext(BookContext);
  const screens = useContext(ScreensContext);
  const open = useCallback(
    (name: string, props: unknown) => {
      if (book === null) return Promise.reject(new Error('useOpenScreen is used outside the navigator'));
      return openScreen(navigation, book, screens, name, props);
    },
    [book, navigation, screens],
  );
  // The table ties each name to its props and result; the stack keeps them untyped.
  return open as ScreenOpener;
}
