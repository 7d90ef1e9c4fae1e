// Direction overrides and isolates (U+202A to U+202E, U+2066 to U+2069) are
// refused with the C0 controls: they reorder how a text reads to whoever it is
// shown to, so that "informe\u202Efdp.exe.pdf" reads as a PDF.

/** Any C0 control character, DEL or direction control; line breaks and tabs among them. */
export const CONTROL_CHARACTERS = /[\u0000-\u001F\u007F\u202A-\u202E\u2066-\u2069]/;

/** The same, but tab, line feed and carriage return pass: for multi-line fields. */
export const CONTROL_BUT_LINE_BREAKS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F\u202A-\u202E\u2066-\u2069]/;

/** Only the direction controls. */
export const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/;

/** Whether the text holds a C0 control character, DEL or a direction control. */
export function hasControlCharacter(text: string): boolean {
  return CONTROL_CHARACTERS.test(text);
}
