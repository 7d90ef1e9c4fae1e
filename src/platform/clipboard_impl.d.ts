import type { Clipboard } from './clipboard';

/** `expo-clipboard` on the phone, `navigator.clipboard` in the browser. */
export declare function createClipboard(): Clipboard;
