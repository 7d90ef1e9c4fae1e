import { useCallback, useRef } from 'react';

import { useMounted } from '../design/use_mounted';

/** Opens a picker, then hands on its answer. */
export type OnePicker = <T>(pick: () => Promise<T | null>, apply: (picked: T) => void) => Promise<void>;

/**
 * One picker at a time for a field or a form: a second tap while a picker
 * opens would open a second one, so it is ignored. A cancelled pick (null)
 * changes nothing, nor does an answer that comes after the screen has gone.
 */
export function useOnePicker(): OnePicker {
  const mounted = useMounted();
  const picking = useRef(false);
  return useCallback<OnePicker>(
    async (pick, apply) => {
      if (picking.current) return;
      picking.current = true;
      try {
        const picked = await pick();
        if (picked !== null && mounted.current) apply(picked);
      } finally {
        picking.current = false;
      }
    },
    [mounted],
  );
}
