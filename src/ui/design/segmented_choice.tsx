import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useRoom } from './use_room';
import { vardoColors, withOpacity } from './vardo_colors';
import { VardoIcon } from './vardo_icon';
import { vardoRadii } from './vardo_radii';

export type SegmentedOption<T extends string> = { value: T; label: string };

type Props<T extends string> = {
  /** What the group is about, for assistive technology; none when the segments say it. */
  label?: string;
  value: T;
  options: ReadonlyArray<SegmentedOption<T>>;
  onChange: (value: T) => void;
  disabled?: boolean;
};

/** Below this width per segment (scaled by the text size) the segments stack. */
const SEGMENT_WIDTH = 120;

/**
 * A choice of one among a few segments. The chosen one is marked with a tick
 * and a tint, and announced as checked: each segment is a radio button.
 */
export function SegmentedChoice<T extends string>({ label, value, options, onChange, disabled = false }: Props<T>) {
  const { roomy: inRow, onLayout } = useRoom(SEGMENT_WIDTH * options.length);
  return (
    <View
      role="radiogroup"
      aria-label={label}
      onLayout={onLayout}
      style={[styles.group, inRow && styles.row]}
    >
      {options.map((option, index) => {
        const selected = option.value === value;
        const color = disabled ? withOpacity(vardoColors.navy, 0.38) : vardoColors.navy;
        return (
          <Pressable
            key={option.value}
            role="radio"
            aria-label={option.label}
            aria-checked={selected}
            aria-disabled={disabled}
            accessibilityState={{ checked: selected, disabled }}
            disabled={disabled}
            onPress={() => {
              if (!selected) onChange(option.value);
            }}
            style={({ pressed }) => [
              styles.segment,
              inRow && styles.inRow,
              index > 0 && (inRow ? styles.dividedInRow : styles.dividedStacked),
              selected && styles.selected,
              pressed && !selected && styles.pressed,
            ]}
          >
            {selected ? <VardoIcon name="check" size={18} color={vardoColors.brandBlue} /> : null}
            <Text style={[styles.label, selected && styles.labelSelected, { color }]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: {
    borderWidth: 1,
    borderColor: vardoColors.line,
    borderRadius: vardoRadii.button,
    overflow: 'hidden',
    backgroundColor: vardoColors.white,
  },
  row: { flexDirection: 'row' },
  segment: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  inRow: { flex: 1, flexBasis: 0 },
  dividedInRow: { borderLeftWidth: 1, borderLeftColor: vardoColors.line },
  dividedStacked: { borderTopWidth: 1, borderTopColor: vardoColors.line },
  selected: { backgroundColor: vardoColors.lightBlue },
  pressed: { backgroundColor: withOpacity(vardoColors.lightBlue, 0.6) },
  label: { fontSize: 14, fontWeight: '500', textAlign: 'center', flexShrink: 1 },
  labelSelected: { fontWeight: '700' },
});
