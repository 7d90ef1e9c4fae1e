/**
 * Brings a rendered element (a host component's instance) into view: scrolled
 * within its scrolling parents in the browser, given the screen reader's focus
 * on the phone. Anything else is ignored.
 */
export declare function bringIntoView(element: unknown): void;
