import { StyleSheet, Text, type TextProps } from 'react-native';
import type { MD3TypescaleKey } from 'react-native-paper';

import { vardoColors } from './vardo_colors';
import { vardoFonts } from './vardo_type';

/** The theme's type styles, by name. */
export type TextVariant = `${MD3TypescaleKey}`;

type Props = TextProps & {
  /** One of the theme's type styles; the body font without one. */
  variant?: TextVariant;
};

/**
 * Text in the theme's font and colour, as Paper's Text draws it, for the pieces the
 * sign-in screen stands on: Paper's own Text brings its animation library along.
 */
export function VardoText({ variant, style, ...rest }: Props) {
  return <Text {...rest} style={[styles.text, variant === undefined ? vardoFonts.default : vardoFonts[variant as MD3TypescaleKey], style]} />;
}

const styles = StyleSheet.create({
  text: { textAlign: 'left', writingDirection: 'ltr', color: vardoColors.navy },
});
