import { Dimensions, PixelRatio } from 'react-native';

import type { TextScale } from './device_setting';
import { SettingValue } from './setting_value';

let shared: TextScale | null = null;

/** The system font scale; it changes when the user changes the text size while the app runs. */
export function textScale(): TextScale {
  if (shared === null) {
    const value = new SettingValue(PixelRatio.getFontScale());
    Dimensions.addEventListener('change', ({ window }) => value.set(window.fontScale));
    shared = value;
  }
  return shared;
}
