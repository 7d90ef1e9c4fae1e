import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { vardoColors } from './vardo_colors';

/** Corner radii of the app's shapes. */
export const vardoRadii = {
  field: 12,
  button: 12,
  snackBar: 12,
  badge: 12,
  card: 16,
  dialog: 20,
  chip: 20,
  pill: 20,
} as const;

// Paper's MD3 buttons round at 5 × roundness; this gives them 12.
const ROUNDNESS = vardoRadii.button / 5;

const bold = '700' as const;
const semiBold = '600' as const;

const fonts = configureFonts({
  config: {
    headlineLarge: { fontSize: 26, lineHeight: 32, fontWeight: bold, letterSpacing: 0 },
    headlineMedium: { fontSize: 22, lineHeight: 28, fontWeight: bold, letterSpacing: 0 },
    headlineSmall: { fontSize: 20, lineHeight: 26, fontWeight: bold, letterSpacing: 0 },
    titleLarge: { fontSize: 18, lineHeight: 24, fontWeight: semiBold, letterSpacing: 0 },
    titleMedium: { fontSize: 15, lineHeight: 21, fontWeight: semiBold, letterSpacing: 0 },
    titleSmall: { fontSize: 14, lineHeight: 20, fontWeight: semiBold, letterSpacing: 0 },
    bodyLarge: { fontSize: 15, lineHeight: 22, letterSpacing: 0 },
    bodyMedium: { fontSize: 14, lineHeight: 20, letterSpacing: 0 },
    bodySmall: { fontSize: 12, lineHeight: 16, letterSpacing: 0 },
  },
});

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
  fonts,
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
