import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { vardoColors } from '../design/vardo_colors';
import { VardoCard } from '../design/vardo_card';
import { VardoIcon, type IconName } from '../design/vardo_icon';

type Props = {
  icon: IconName;
  label: string;
  /** The value as it shows, or the text that stands for none. */
  shown: string;
  /** No value is set: `shown` is the placeholder. */
  empty: boolean;
  onPress: () => void;
  disabled: boolean;
  /** A control at the end of the row (the clear button). */
  trailing?: ReactNode;
  /** The row's error, announced politely; none while it is valid. */
  error?: string | null;
};

/**
 * A card row that shows a value and opens a picker. The phone names it by its
 * label and reads the value as the control's value; a button on the web has no
 * value (axe refuses aria-valuetext there) and its name must hold the text it
 * shows, so there it is named by what it shows: the label, then the value.
 */
export function PickerTile({ icon, label, shown, empty, onPress, disabled, trailing, error = null }: Props) {
  return (
    <View>
      <VardoCard padding={0} style={[styles.card, error !== null && styles.failed]}>
        <View style={styles.row}>
          <Pressable
            role="button"
            aria-label={Platform.OS === 'web' ? undefined : label}
            accessibilityValue={{ text: shown }}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={onPress}
            style={({ pressed }) => [styles.main, pressed && styles.pressed, disabled && styles.disabled]}
          >
            <VardoIcon name={icon} size={22} color={vardoColors.brandBlue} />
            <View style={styles.texts}>
              <Text style={styles.label}>{label}</Text>
              <Text style={[styles.value, empty && styles.empty]}>{shown}</Text>
            </View>
          </Pressable>
          {trailing}
        </View>
      </VardoCard>
      {/* Always there, so that what appears in it is announced. */}
      <View aria-live="polite">{error !== null ? <Text style={styles.error}>{error}</Text> : null}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 12, minHeight: 56 },
  pressed: { backgroundColor: vardoColors.lightBlue },
  disabled: { opacity: 0.5 },
  texts: { flex: 1, flexShrink: 1 },
  label: { fontSize: 15, fontWeight: '500', color: vardoColors.navy },
  value: { fontSize: 13, color: vardoColors.muted, marginTop: 2 },
  empty: { color: vardoColors.absent },
  failed: { borderColor: vardoColors.error },
  error: { fontSize: 12, lineHeight: 16, color: vardoColors.error, paddingTop: 4, paddingHorizontal: 4 },
});
