import { Pressable, StyleSheet, View } from 'react-native';

import { useTextScale } from '../design/text_scale';
import { vardoColors, withOpacity } from '../design/vardo_colors';
import { VardoText } from '../design/vardo_text';
import { vardoRadii } from '../design/vardo_radii';

type Props = {
  registering: boolean;
  onChoose: (registering: boolean) => void;
  disabled: boolean;
};

const SEGMENTS: ReadonlyArray<readonly [boolean, string]> = [
  [false, 'Ingresar'],
  [true, 'Crear cuenta'],
];

/** The choice between signing in and creating an account; at large text sizes the two stack. */
export function AccountChoice({ registering, onChoose, disabled }: Props) {
  const stacked = useTextScale() >= 1.6;
  return (
    <View role="radiogroup" style={[styles.group, stacked && styles.stacked]}>
      {SEGMENTS.map(([value, label], index) => {
        const selected = value === registering;
        return (
          <Pressable
            key={label}
            role="radio"
            aria-label={label}
            aria-checked={selected}
            aria-disabled={disabled}
            accessibilityState={{ checked: selected, disabled }}
            disabled={disabled}
            onPress={() => onChoose(value)}
            style={[
              styles.segment,
              !stacked && styles.inRow,
              !stacked && index > 0 && styles.divided,
              stacked && index > 0 && styles.dividedStacked,
              selected && styles.selected,
            ]}
          >
            <VardoText
              variant="labelLarge"
              style={[styles.label, { color: disabled ? withOpacity(vardoColors.navy, 0.38) : vardoColors.navy }]}
            >
              {label}
            </VardoText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: vardoColors.line,
    borderRadius: vardoRadii.button,
    overflow: 'hidden',
  },
  stacked: { flexDirection: 'column' },
  segment: {
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  inRow: { flex: 1 },
  divided: { borderLeftWidth: 1, borderLeftColor: vardoColors.line },
  dividedStacked: { borderTopWidth: 1, borderTopColor: vardoColors.line },
  selected: { backgroundColor: vardoColors.lightBlue },
  label: { textAlign: 'center' },
});
