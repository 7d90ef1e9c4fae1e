import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { vardoColors } from './vardo_colors';
import { vardoRadii } from './vardo_radii';
import { vardoFonts } from './vardo_type';

// Paper's MD3 buttons round at 5 × roundness; this gives them 12.
const ROUNDNESS = vardoRadii.button / 5;

const white = vardoColors.white;

/**
 * The app's theme, so that Paper's stock controls follow the colour rules
 * without a screen passing colours: text is navy (onSurface); the accent that
 * Paper calls primary (spinners, progress bars, switches, checkboxes, radio
 * buttons, focused fields and their floating labels) is the
 * brand blue. The brand's own primary colour, navy, fills the main buttons,
 * the kit's `VardoButton` draws.
 *
 * Body medium and small text is muted by the pieces that use it: a colour in
 * the theme's fonts would reach every control that spreads them into its own
 * style, the date picker's day numbers among them.
 */
export const vardoTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  roundness: ROUNDNESS,
  fonts: vardoFonts,
  colors: {
    ...MD3LightTheme.colors,
    primary: vardoColors.brandBlue,
    onPrimary: white,
    primaryContainer: vardoColors.lightBlue,
    onPrimaryContainer: vardoColors.navy,
    secondary: vardoColors.brandBlue,
    onSecondary: white,
    secondaryContainer: vardoColors.lightBlue,
    onSecondaryContainer: vardoColors.navy,
    error: vardoColors.error,
    onError: white,
    errorContainer: '#FEF2EC',
    onErrorContainer: '#9A3412',
    surface: white,
    onSurface: vardoColors.navy,
    surfaceVariant: white,
    onSurfaceVariant: vardoColors.muted,
    background: 'transparent',
    onBackground: vardoColors.navy,
    outline: vardoColors.line,
    outlineVariant: vardoColors.line,
    inverseSurface: vardoColors.navy,
    inverseOnSurface: white,
    inversePrimary: vardoColors.lightBlue,
    // A locked form still shows what was typed: its text stays readable (4.6:1 on white).
    onSurfaceDisabled: vardoColors.muted,
    backdrop: vardoColors.scrim,
    elevation: {
      level0: 'transparent',
      level1: white,
      level2: white,
      level3: white,
      level4: white,
      level5: white,
    },
  },
};
