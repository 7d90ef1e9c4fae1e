import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DialogFrame } from './dialog_frame';
import type { Dialogs } from './dialog_host';
import { VardoButton } from './vardo_button';
import { vardoColors } from './vardo_colors';
import { useRoom } from './use_room';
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
        <ChoiceOptions title={title} entries={entries} choose={close} />
      </DialogFrame>
    ),
    null,
  );
}

/** Below this width (scaled by the text size) the mark stands above the texts, which keep whole words. */
const MARK_BESIDE_WIDTH = 200;

function ChoiceOptions({ title, entries, choose }: { title: string; entries: readonly ChoiceEntry[]; choose: (index: number) => void }) {
  const { roomy, onLayout } = useRoom(MARK_BESIDE_WIDTH);
  return (
    <View role="radiogroup" aria-label={title} onLayout={onLayout}>
      {entries.map(({ label, checked, detail }, index) => (
        <Pressable
          // Labels may repeat (two schedule doses of one name).
          key={index}
          role="radio"
          aria-label={detail === undefined ? label : `${label}, ${detail}`}
          aria-checked={checked}
          accessibilityState={{ checked }}
          onPress={() => choose(index)}
          style={({ pressed }) => [styles.option, !roomy && styles.stacked, pressed && styles.pressed]}
        >
          {/* A drawn mark, not a second control inside the option. */}
          <View style={styles.mark}>
            <VardoIcon
              name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
              size={22}
              color={checked ? vardoColors.brandBlue : vardoColors.muted}
            />
          </View>
          <View style={[styles.texts, !roomy && styles.textsUnder]}>
            <Text style={styles.label}>{label}</Text>
            {detail !== undefined ? <Text style={styles.detail}>{detail}</Text> : null}
          </View>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  option: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 48, borderRadius: 12 },
  pressed: { backgroundColor: vardoColors.lightBlue },
  stacked: { flexDirection: 'column', alignItems: 'flex-start', paddingVertical: 6 },
  mark: { width: 40, alignItems: 'center' },
  textsUnder: { flex: 0, alignSelf: 'stretch' },
  texts: { flex: 1, flexShrink: 1, paddingVertical: 6 },
  label: { fontSize: 15, color: vardoColors.navy },
  detail: { fontSize: 13, color: vardoColors.muted, marginTop: 2 },
});
