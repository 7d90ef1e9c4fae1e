import type { TextScale } from './device_setting';
import { SettingValue } from './setting_value';

// The browser's zoom already scales the whole page, text and layout alike, and
// the page's text is sized in CSS pixels, so there is no further factor to report.
const NORMAL: TextScale = new SettingValue(1);

export function textScale(): TextScale {
  return NORMAL;
}
