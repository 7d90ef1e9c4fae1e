/** The text field that has the keyboard focus now, or null; compared by identity only. */
export declare function focusedField(): unknown;
