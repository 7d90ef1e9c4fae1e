import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useRef } from 'react';
import { Tooltip } from 'react-native-paper';

import { vardoColors, VardoIconButton } from '../design';

/**
 * Sets the app bar of the calling screen: its title and a refresh action
 * ("Actualizar"). The titles depend on the screen's props, so they are set
 * here rather than when the route is defined.
 */
export function useScreenBar(title: string, onRefresh: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(onRefresh);
  useLayoutEffect(() => {
    latest.current = onRefresh;
  });

  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerRight: () => (
        <Tooltip title="Actualizar">
          <VardoIconButton
            icon="refresh"
            iconColor={vardoColors.navy}
            accessibilityLabel="Actualizar"
            onPress={() => latest.current()}
          />
        </Tooltip>
      ),
    });
  }, [navigation, title]);
}
