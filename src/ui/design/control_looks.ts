import type { TextStyle, ViewStyle } from 'react-native';

import { vardoColors } from './vardo_colors';
import { vardoRadii } from './vardo_theme';

// Paper's Button and TextInput take these looks as props, for what the theme
// cannot give: the buttons' minimum size, the navy of filled and outlined
// buttons (Paper's accent, the theme's primary, is the brand blue), and the
// fields' white fill and rounded border.

type ButtonLook = {
  buttonColor?: string;
  textColor?: string;
  style: ViewStyle;
  contentStyle: ViewStyle;
  labelStyle?: TextStyle;
  compact?: boolean;
};

/** A main filled button: navy with white text, at least 48 wide and 50 high. */
export const filledButton: ButtonLook = {
  buttonColor: vardoColors.navy,
  style: { minWidth: 48, borderRadius: vardoRadii.button },
  contentStyle: { minHeight: 50 },
};

/** An outlined button: white with navy text and a line-colour border (the theme's outline). */
export const outlinedButton: ButtonLook = {
  buttonColor: vardoColors.white,
  textColor: vardoColors.navy,
  style: { minWidth: 48, borderRadius: vardoRadii.button },
  contentStyle: { minHeight: 50 },
};

/** A text button, in the brand blue of the theme. */
export const textButton: ButtonLook = {
  style: { minWidth: 48, borderRadius: vardoRadii.button },
  contentStyle: { minHeight: 48 },
};

/** A compact text-button style, at least 44 by 40, for small actions inside rows and cards. */
export function compactAction(): ButtonLook {
  return {
    compact: true,
    style: { minWidth: 44, borderRadius: vardoRadii.button },
    contentStyle: { minHeight: 40, paddingHorizontal: 10 },
    labelStyle: { marginHorizontal: 0 },
  };
}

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
