/** The locale the pickers name months and weekdays in. */
export const PICKER_LOCALE = 'es-EC';
