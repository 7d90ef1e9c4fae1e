import { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { vardoColors } from './vardo_colors';
import { VardoIcon } from './vardo_icon';
import { VardoText } from './vardo_text';

const MARKER = '\nReferencia: ';

/** The text split at its last reference line: what the user reads, and the reference kept for support. */
export function splitReference(text: string): { message: string; reference: string | null } {
  const at = text.lastIndexOf(MARKER);
  if (at < 0) return { message: text, reference: null };
  return { message: text.slice(0, at), reference: text.slice(at + 1) };
}

type Props = {
  text: string;
  color?: string | null;
  centered?: boolean;
  /** Size and line height of the message, for the pieces that set their own. */
  textStyle?: StyleProp<TextStyle>;
};

/** A message whose last "Referencia: " line is folded under "Ver detalles". */
export function MessageText({ text, color, centered = false, textStyle }: Props) {
  const [open, setOpen] = useState(false);
  const { message, reference } = splitReference(text);
  const align: TextStyle = { textAlign: centered ? 'center' : 'auto' };
  const tint: TextStyle | null = color ? { color } : null;

  return (
    <View>
      <VardoText variant="bodyMedium" style={[styles.message, textStyle, align, tint]}>
        {message}
      </VardoText>
      {reference !== null && (
        <View style={{ alignItems: centered ? 'center' : 'flex-start' }}>
          <Pressable
            role="button"
            aria-label="Ver detalles"
            aria-expanded={open}
            onPress={() => setOpen((value) => !value)}
            style={styles.toggle}
            hitSlop={4}
          >
            <VardoText variant="labelLarge" style={[styles.toggleText, tint]}>
              Ver detalles
            </VardoText>
            <VardoIcon name={open ? 'expand-less' : 'expand-more'} size={20} color={color ?? vardoColors.muted} />
          </Pressable>
          {open && (
            <VardoText variant="bodySmall" selectable style={[styles.reference, align, tint]}>
              {reference}
            </VardoText>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Body text of medium size is muted throughout the app.
  message: { color: vardoColors.muted },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    gap: 4,
  },
  toggleText: { color: vardoColors.muted },
  reference: { color: vardoColors.muted, fontSize: 12 },
});
