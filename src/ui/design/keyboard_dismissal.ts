import { Platform } from 'react-native';

/**
 * How a page's scroll treats the keyboard. On the phone a drag puts it away;
 * in the browser every scroll would count as a drag, the focus moving a field
 * into view included, and take the focus from the field being typed in.
 */
export const KEYBOARD_DISMISS_MODE = Platform.OS === 'web' ? 'none' : 'on-drag';
