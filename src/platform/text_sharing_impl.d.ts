import type { TextSharing } from './text_sharing';

/** The system share sheet: React Native's `Share` on the phone, the Web Share API in the browser. */
export declare function createTextSharing(): TextSharing;
