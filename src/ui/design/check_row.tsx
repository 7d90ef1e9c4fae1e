import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { vardoColors } from './vardo_colors';
import { VardoIcon } from './vardo_icon';

type Props = {
  label: string;
  checked: boolean;
  disabled: boolean;
  onToggle: () => void;
};

/** A check box with its label: the whole row is the control, the box is only drawn. */
export function CheckRow({ label, checked, disabled, onToggle }: Props) {
  return (
    <Pressable
      role="checkbox"
      aria-label={label}
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onToggle}
      style={({ pressed }) => [styles.row, pressed && styles.pressed, disabled && styles.disabled]}
    >
      <View style={styles.box}>
        <VardoIcon
          name={checked ? 'check-box' : 'check-box-outline-blank'}
          size={24}
          color={disabled ? vardoColors.muted : vardoColors.brandBlue}
        />
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 48, borderRadius: 12 },
  box: { width: 40, alignItems: 'center' },
  pressed: { backgroundColor: vardoColors.lightBlue },
  disabled: { opacity: 0.5 },
  label: { flex: 1, fontSize: 14, lineHeight: 14 * 1.4, color: vardoColors.navy },
});
