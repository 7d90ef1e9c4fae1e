import { useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useMounted } from './use_mounted';
import { vardoColors } from './vardo_colors';

/**
 * The pull-to-refresh control of a scrolling page, in the brand's colour, that
 * runs `refresh` and spins until it settles; none without `refresh`.
 */
export function usePullRefresh(refresh: (() => Promise<unknown>) | null | undefined): ReactElement<RefreshControlProps> | undefined {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();
  if (!refresh) return undefined;
  const onRefresh = () => {
    setRefreshing(true);
    // The screen words its own failures; the gesture only waits for it.
    Promise.resolve()
      .then(refresh)
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  };
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[vardoColors.brandBlue]}
      tintColor={vardoColors.brandBlue}
    />
  );
}
