import type { ScreenHistory } from './screen_history';

/** The one history of the page; on the phone, one that keeps nothing and never calls. */
export declare function screenHistory(): ScreenHistory;
