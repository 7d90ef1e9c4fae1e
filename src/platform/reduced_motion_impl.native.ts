import { AccessibilityInfo } from 'react-native';

import type { ReducedMotion } from './device_setting';
import { SettingValue } from './setting_value';

/** The part of React Native's `AccessibilityInfo` that the setting reads. */
export interface ReduceMotionSource {
  isReduceMotionEnabled(): Promise<boolean>;
  addEventListener(event: 'reduceMotionChanged', handler: (enabled: boolean) => void): { remove(): void };
}

/** False until the system answers, a moment after start; then the system's value. */
export function accessibilityReducedMotion(info: ReduceMotionSource): ReducedMotion {
  const value = new SettingValue(false);
  let changed = false;
  info.addEventListener('reduceMotionChanged', (enabled) => {
    changed = true;
    value.set(enabled);
  });
  info.isReduceMotionEnabled().then(
    (enabled) => {
      // A change that arrived first is newer than this answer.
      if (!changed) value.set(enabled);
    },
    () => undefined, // no answer: motion stays on
  );
  return value;
}

let shared: ReducedMotion | null = null;

export function reducedMotion(): ReducedMotion {
  shared ??= accessibilityReducedMotion(AccessibilityInfo);
  return shared;
}
