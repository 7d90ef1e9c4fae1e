import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { LINE_END, vardoColors, VardoIcon } from '../design';

type Props = {
  title: string;
  subtitle: string;
  selected: boolean;
  onSelect: () => void;
  disabled: boolean;
};

/** One pregnancy to choose, as a radio button named by what it shows. */
export function PregnancyOption({ title, subtitle, selected, onSelect, disabled }: Props) {
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      aria-label={`${title}, ${subtitle}`}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onSelect}
      style={({ pressed }) => [styles.row, pressed && styles.pressed, disabled && styles.disabled]}
    >
      <VardoIcon name={selected ? 'radio-button-checked' : 'radio-button-unchecked'} size={24} color={vardoColors.brandBlue} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title + LINE_END}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 12, minHeight: 56 },
  pressed: { backgroundColor: vardoColors.lightBlue },
  disabled: { opacity: 0.5 },
  texts: { flex: 1, flexShrink: 1 },
  title: { fontSize: 15, fontWeight: '600', color: vardoColors.navy },
  subtitle: { fontSize: 13, lineHeight: 18, color: vardoColors.muted, marginTop: 2 },
});
