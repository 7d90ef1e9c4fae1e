import { AccessibilityInfo, type HostInstance } from 'react-native';

export function bringIntoView(element: unknown): void {
  if (element === null || typeof element !== 'object') return;
  // A screen reader scrolls to what it focuses; without one this changes nothing.
  AccessibilityInfo.sendAccessibilityEvent(element as HostInstance, 'focus');
}
