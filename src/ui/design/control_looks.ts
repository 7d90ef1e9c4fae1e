import type { TextStyle, ViewStyle } from 'react-native';

import { vardoColors } from './vardo_colors';
import { vardoRadii } from './vardo_radii';

// Paper's TextInput takes this look as props, for what the theme cannot
// give: the fields' white fill and rounded border.

/**
 * The look of the app's text fields (Paper TextInput): filled white, radius 12,
 * bordered in the line colour and brand blue when focused (the theme's outline and primary).
 */
export const fieldLook = {
  mode: 'outlined' as const,
  outlineStyle: { borderRadius: vardoRadii.field } as ViewStyle,
  style: { backgroundColor: vardoColors.white } as TextStyle,
};

/**
 * The counter of a field that sets a maximum length but shows no counter.
 * Fields here show no counter unless they draw one, so this draws nothing.
 */
export function noCounter(): null {
  return null;
}
