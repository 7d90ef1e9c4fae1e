import type { UpdatesChannel } from './updates_channel';

/**
 * The updates channel of this build: the host's native module on the phone;
 * in the browser, which loads the current version on every page load, none,
 * unless an end-to-end test has placed a scripted one on the page.
 */
export declare function createUpdatesChannel(): UpdatesChannel | null;
