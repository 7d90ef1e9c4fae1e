import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { vardoColors } from './vardo_colors';
import { vardoRadii } from './vardo_radii';

type Props = {
  children?: ReactNode;
  padding?: number;
  style?: StyleProp<ViewStyle>;
};

/** A white card with a line-colour border, without elevation. */
export function VardoCard({ children, padding = 16, style }: Props) {
  return <View style={[styles.card, { padding }, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: vardoColors.white,
    borderRadius: vardoRadii.card,
    borderWidth: 1,
    borderColor: vardoColors.line,
  },
});
