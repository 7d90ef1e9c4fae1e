import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { vardoColors, withOpacity } from '../design/vardo_colors';
import { VardoText } from '../design/vardo_text';
import { vardoRadii } from '../design/vardo_radii';

type Props = {
  label: string;
  onPress: () => void;
  disabled: boolean;
  /** The main action: navy with white text. Otherwise a text button in the brand blue. */
  filled?: boolean;
  /** A small spinner stands in for the label. */
  busy?: boolean;
};

/**
 * A button whose label wraps instead of being cut at large text sizes; it has
 * the kit's looks: filled navy at least 50 high, or brand-blue text at least 48 high.
 */
export function LoginButton({ label, onPress, disabled, filled = false, busy = false }: Props) {
  const textColor = disabled ? withOpacity(vardoColors.navy, 0.38) : filled ? vardoColors.white : vardoColors.brandBlue;
  let content: ReactNode = (
    <VardoText variant="labelLarge" style={[styles.label, { color: textColor }]}>
      {label}
    </VardoText>
  );
  if (busy) {
    content = (
      <View style={styles.spinner}>
        <ActivityIndicator size={22} color={filled && !disabled ? vardoColors.white : vardoColors.navy} />
      </View>
    );
  }
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      aria-busy={busy}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        filled ? styles.filled : styles.text,
        filled && disabled && styles.filledDisabled,
        pressed && (filled ? styles.filledPressed : styles.textPressed),
      ]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minWidth: 48,
    borderRadius: vardoRadii.button,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  filled: { minHeight: 50, backgroundColor: vardoColors.navy },
  filledDisabled: { backgroundColor: withOpacity(vardoColors.navy, 0.12) },
  filledPressed: { opacity: 0.88 },
  text: { minHeight: 48, backgroundColor: 'transparent' },
  textPressed: { backgroundColor: vardoColors.lightBlue },
  label: { textAlign: 'center' },
  spinner: { width: 22, height: 22 },
});
