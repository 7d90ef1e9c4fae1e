import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import type { TextScale } from '../../platform/device_setting';

const TextScaleContext = createContext<TextScale | null>(null);

/** Hands the device's text scale to the layouts below. */
export function TextScaleProvider({ setting, children }: { setting: TextScale; children?: ReactNode }) {
  return <TextScaleContext.Provider value={setting}>{children}</TextScaleContext.Provider>;
}

const UNCHANGING = () => () => {};

/**
 * The user's text size as a factor of the normal size, followed while it
 * changes; without a provider, the window's font scale.
 */
export function useTextScale(): number {
  const setting = useContext(TextScaleContext);
  const { fontScale } = useWindowDimensions();
  const subscribe = useCallback(
    (onChange: () => void) => (setting === null ? UNCHANGING() : setting.subscribe(() => onChange())),
    [setting],
  );
  const scale = useSyncExternalStore(subscribe, () => (setting === null ? null : setting.current()));
  return scale ?? fontScale;
}
