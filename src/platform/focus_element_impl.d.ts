/**
 * Moves the focus to a rendered element (a host component's instance): the
 * keyboard focus in the browser, the screen reader's focus on the phone.
 * Anything else is ignored.
 */
export declare function focusElement(element: unknown): void;
