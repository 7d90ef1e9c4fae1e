import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DialogFrame } from './dialog_frame';
import type { Dialogs } from './dialog_host';
import { VardoButton } from './vardo_button';
import { vardoColors } from './vardo_colors';
import { VardoIcon } from './vardo_icon';

/** One entry of a choice dialog. */
export type ChoiceEntry = {
  label: string;
  checked: boolean;
  /** A line under the label that says what the choice means. */
  detail?: string;
};

/**
 * A dialog of radio buttons titled `title`, with "Cancelar": the index of the
 * entry picked, or null when the dialog was left.
 */
export function pickChoice(dialogs: Dialogs, title: string, entries: readonly ChoiceEntry[]): Promise<number | null> {
  return dialogs.open<number | null>(
    (close) => (
      <DialogFrame title={title} onDismiss={() => close(null)} actions={<VardoButton look="text" label="Cancelar" onPress={() => close(null)} />}>
        <View role="radiogroup" aria-label={title}>
          {entries.map(({ label, checked, detail }, index) => (
            <Pressable
              // Labels may repeat (two schedule doses of one name).
              key={index}
              role="radio"
              aria-label={detail === undefined ? label : `${label}, ${detail}`}
              aria-checked={checked}
              accessibilityState={{ checked }}
              onPress={() => close(index)}
              style={({ pressed }) => [styles.option, pressed && styles.pressed]}
            >
              {/* A drawn mark, not a second control inside the option. */}
              <View style={styles.mark}>
                <VardoIcon
                  name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
                  size={22}
                  color={checked ? vardoColors.brandBlue : vardoColors.muted}
                />
              </View>
              <View style={styles.texts}>
                <Text style={styles.label}>{label}</Text>
                {detail !== undefined ? <Text style={styles.detail}>{detail}</Text> : null}
              </View>
            </Pressable>
          ))}
        </View>
      </DialogFrame>
    ),
    null,
  );
}

const styles = StyleSheet.create({
  option: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 48, borderRadius: 12 },
  pressed: { backgroundColor: vardoColors.lightBlue },
  mark: { width: 40, alignItems: 'center' },
  texts: { flex: 1, flexShrink: 1, paddingVertical: 6 },
  label: { fontSize: 15, color: vardoColors.navy },
  detail: { fontSize: 13, color: vardoColors.muted, marginTop: 2 },
});
