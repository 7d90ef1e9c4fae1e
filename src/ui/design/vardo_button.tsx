import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { vardoColors, withOpacity } from './vardo_colors';
import { VardoIcon, type IconName } from './vardo_icon';
import { VardoText } from './vardo_text';
import { vardoRadii } from './vardo_radii';

/**
 * Filled navy for a screen's main action, outlined for the others, text for
 * light ones and dialogs; tonal for a step before the main action, danger for
 * an action that cannot be undone.
 */
export type VardoButtonLook = 'filled' | 'outlined' | 'text' | 'compact' | 'tonal' | 'danger';

type Props = {
  look: VardoButtonLook;
  label: string;
  onPress?: () => void;
  icon?: IconName;
  disabled?: boolean;
  /** Read after the label by a screen reader, e.g. what the action acts on. */
  hint?: string;
  /** A colour for a text or compact button's label and icon other than the brand blue. */
  color?: string;
  style?: StyleProp<ViewStyle>;
};

const TEXT_COLOR: Record<VardoButtonLook, string> = {
  filled: vardoColors.white,
  outlined: vardoColors.navy,
  text: vardoColors.brandBlue,
  compact: vardoColors.brandBlue,
  tonal: vardoColors.navy,
  danger: vardoColors.white,
};

/**
 * The app's button. Its label takes the lines it needs: Paper's Button keeps
 * its label on one line, which cuts a long one at the largest text sizes.
 */
export function VardoButton({ look, label, onPress, icon, disabled = false, hint, color, style }: Props) {
  const tint = disabled ? vardoColors.muted : (color ?? TEXT_COLOR[look]);
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      accessibilityState={{ disabled }}
      accessibilityHint={hint}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, styles[look], disabled && disabledStyles[look], pressed && !disabled && pressedStyles[look], style]}
    >
      <View style={[styles.content, look === 'compact' ? styles.compactContent : look === 'text' ? styles.textContent : null]}>
        {icon !== undefined ? <VardoIcon name={icon} size={18} color={tint} /> : null}
        <VardoText variant="labelLarge" style={[styles.label, { color: tint }]}>
          {label}
        </VardoText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Never wider than its row: in a row that wraps (a dialog's buttons at large text) the label wraps instead.
  button: { minWidth: 48, maxWidth: '100%', borderRadius: vardoRadii.button, justifyContent: 'center' },
  filled: { minHeight: 50, backgroundColor: vardoColors.navy },
  outlined: { minHeight: 50, backgroundColor: vardoColors.white, borderWidth: 1, borderColor: vardoColors.line },
  text: { minHeight: 48 },
  compact: { minWidth: 44, minHeight: 40 },
  tonal: { minHeight: 50, backgroundColor: vardoColors.lightBlue },
  danger: { minHeight: 50, backgroundColor: vardoColors.error },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 20, paddingVertical: 10 },
  textContent: { paddingHorizontal: 12 },
  compactContent: { paddingHorizontal: 10, paddingVertical: 8 },
  label: { flexShrink: 1, textAlign: 'center' },
});

const disabledStyles = StyleSheet.create({
  filled: { backgroundColor: withOpacity(vardoColors.navy, 0.12) },
  outlined: { borderColor: vardoColors.line },
  text: {},
  compact: {},
  tonal: { backgroundColor: withOpacity(vardoColors.navy, 0.06) },
  danger: { backgroundColor: withOpacity(vardoColors.navy, 0.12) },
});

const pressedStyles = StyleSheet.create({
  filled: { opacity: 0.85 },
  outlined: { backgroundColor: vardoColors.lightBlue },
  text: { backgroundColor: vardoColors.lightBlue },
  compact: { backgroundColor: vardoColors.lightBlue },
  tonal: { opacity: 0.85 },
  danger: { opacity: 0.85 },
});
