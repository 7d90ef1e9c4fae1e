import { es, registerTranslation, type TranslationsType } from 'react-native-paper-dates';

import { PICKER_LOCALE } from './picker_locale';

let registered = false;

/**
 * The picker library's own texts in Spanish (its month buttons, among others).
 * They are registered through the package's entry, the module its calendar
 * reads them from on every platform: a path into the package resolves to a
 * second copy in the web build, and the calendar would fall back to English.
 */
export function registerPickerTexts(): void {
  if (registered) return;
  registered = true;
  const spanish: TranslationsType = { ...es, save: 'Elegir', close: 'Cancelar' };
  registerTranslation('es', spanish);
  registerTranslation(PICKER_LOCALE, spanish);
}
