import type { TextStyle, ViewStyle } from 'react-native';

import { vardoColors } from './vardo_colors';
import { vardoRadii } from './vardo_theme';

// Paper's Button and TextInput take these looks as props; the theme alone cannot
// give buttons their minimum size, text buttons their blue or fields their borders.

type ButtonLook = {
  buttonColor?: string;
  textColor: string;
  style: ViewStyle;
  contentStyle: ViewStyle;
  labelStyle?: TextStyle;
  compact?: boolean;
};

/** A main filled button: navy with white text, at least 48 wide and 50 high. */
export const filledButton: ButtonLook = {
  buttonColor: vardoColors.navy,
  textColor: vardoColors.white,
  style: { minWidth: 48, borderRadius: vardoRadii.button },
  contentStyle: { minHeight: 50 },
};

/** An outlined button: white with navy text and a line-colour border. */
export const outlinedButton: ButtonLook = {
  buttonColor: vardoColors.white,
  textColor: vardoColors.navy,
  style: { minWidth: 48, borderRadius: vardoRadii.button, borderColor: vardoColors.line },
  contentStyle: { minHeight: 50 },
};

/** A text button in the brand blue. */
export const textButton: ButtonLook = {
  textColor: vardoColors.brandBlue,
  style: { minWidth: 48, borderRadius: vardoRadii.button },
  contentStyle: { minHeight: 48 },
};

/** A compact text-button style, at least 44 by 40, for small actions inside rows and cards. */
export function compactAction(): ButtonLook {
  return {
    compact: true,
    textColor: vardoColors.brandBlue,
    style: { minWidth: 44, borderRadius: vardoRadii.button },
    contentStyle: { minHeight: 40, paddingHorizontal: 10 },
    labelStyle: { marginHorizontal: 0 },
  };
}

/** The look of the app's text fields (Paper TextInput): filled white, bordered, radius 12. */
export const fieldLook = {
  mode: 'outlined' as const,
  outlineColor: vardoColors.line,
  activeOutlineColor: vardoColors.brandBlue,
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
