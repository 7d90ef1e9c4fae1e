import { Pressable, StyleSheet } from 'react-native';

import { vardoColors, VardoIcon, type IconName } from '../design';

type Props = {
  icon: IconName;
  label: string;
  onPress: () => void;
  disabled: boolean;
  color?: string;
};

/**
 * An icon button of a list row, named by its label, 48 square. Lighter than
 * the kit's ripple buttons, since a long list shows dozens of them at once.
 */
export function RowAction({ icon, label, onPress, disabled, color = vardoColors.brandBlue }: Props) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, disabled && styles.disabled]}
    >
      <VardoIcon name={icon} size={22} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: vardoColors.lightBlue },
  disabled: { opacity: 0.4 },
});
