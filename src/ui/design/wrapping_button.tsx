import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { vardoColors } from './vardo_colors';
import { VardoIcon, type IconName } from './vardo_icon';
import { vardoRadii } from './vardo_theme';

type Props = {
  label: string;
  icon: IconName;
  onPress: () => void;
  disabled?: boolean;
};

/**
 * An outlined button whose label takes the lines it needs. Paper's Button
 * keeps its label on one line, so a long one runs past the screen at the
 * largest text sizes.
 */
export function WrappingButton({ label, icon, onPress, disabled = false }: Props) {
  const color = disabled ? vardoColors.muted : vardoColors.navy;
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && !disabled && styles.pressed, disabled && styles.disabled]}
    >
      <View style={styles.content}>
        <VardoIcon name={icon} size={18} color={color} />
        <Text variant="labelLarge" style={[styles.label, { color }]}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 48,
    minHeight: 50,
    borderRadius: vardoRadii.button,
    borderWidth: 1,
    borderColor: vardoColors.line,
    backgroundColor: vardoColors.white,
    justifyContent: 'center',
  },
  pressed: { backgroundColor: vardoColors.lightBlue },
  disabled: { opacity: 0.7 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 20, paddingVertical: 10 },
  label: { flexShrink: 1, textAlign: 'center' },
});
