import { AccessibilityInfo, type HostInstance } from 'react-native';

export function focusElement(element: unknown): void {
  if (element === null || typeof element !== 'object') return;
  // Without a screen reader this changes nothing, which is what the phone's users expect.
  AccessibilityInfo.sendAccessibilityEvent(element as HostInstance, 'focus');
}
