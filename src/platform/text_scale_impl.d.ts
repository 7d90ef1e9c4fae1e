import type { TextScale } from './device_setting';

/** The user's text size setting, shared by every caller. */
export declare function textScale(): TextScale;
