import { useNavigation } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import { BookContext } from './navigation_context';
import { openScreen, type PushTarget, type ScreenOpener } from './open_screen';

/** Opens screens on top of the calling one; each promise gets that screen's result. */
export function useOpenScreen(): ScreenOpener {
  const navigation = useNavigation<PushTarget>();
  const book = useContext(BookContext);
  return useCallback<ScreenOpener>(
    (route, props) => {
      if (book === null) return Promise.reject(new Error('useOpenScreen is used outside the navigator'));
      return openScreen(navigation, book, route, props);
    },
    [book, navigation],
  );
}
