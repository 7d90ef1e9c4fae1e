import { useCallback, useSyncExternalStore } from 'react';

import type { Listenable } from '../../core/listenable';

/** Re-renders the component whenever the service or controller tells its listeners. */
export function useListenable(target: Listenable): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      target.addListener(onChange);
      return () => target.removeListener(onChange);
    },
    [target],
  );
  return useSyncExternalStore(subscribe, () => target.version);
}
