import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { vardoColors } from './vardo_colors';

type Props = {
  /** What the button is named by. */
  label: string;
  onPress: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The chosen one of a row of such cards; a browser's button says so as the current one. */
  selected?: boolean;
};

function selectedMark(selected: boolean | undefined) {
  if (selected === undefined) return {};
  return Platform.OS === 'web' ? { 'aria-current': selected ? ('true' as const) : undefined } : { 'aria-selected': selected };
}

/**
 * A card that is one button, whose content stays readable on its own: the
 * button lies under the content, which lets every touch through to it. A
 * screen reader meets the button by its label, then the content as text;
 * content inside the button would be read as the button's name instead,
 * which a short label like "Editar perfil" cannot hold.
 */
export function TapCard({ label, onPress, children, style, testID, selected }: Props) {
  return (
    <View style={style}>
      <Pressable
        role="button"
        aria-label={label}
        {...selectedMark(selected)}
        onPress={onPress}
        testID={testID}
        style={({ pressed }) => [StyleSheet.absoluteFill, styles.press, pressed && styles.pressed]}
      />
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  press: { borderRadius: 16 },
  pressed: { backgroundColor: vardoColors.lightBlue },
  content: { pointerEvents: 'none' },
});
