import type { AppLifecycle } from './app_lifecycle';

/** Follows the app's lifecycle for as long as the app runs: `AppState` on the phone, page visibility and focus in the browser. */
export declare function createAppLifecycle(): AppLifecycle;
