/** Any C0 control character or DEL, line breaks and tabs among them. */
export const CONTROL_CHARACTERS = /[\u0000-\u001F\u007F]/;

/** The same, but tab, line feed and carriage return pass: for multi-line fields. */
export const CONTROL_BUT_LINE_BREAKS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/;
