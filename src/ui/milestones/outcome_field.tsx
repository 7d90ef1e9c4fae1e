import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { outcomeChoices } from '../../core/milestones';
import { DialogFrame, textButton, useDialogs, vardoColors, VardoIcon } from '../design';
import { PickerTile } from '../forms';

const LABEL = '¿Qué observaste?';

type Props = {
  /** As held by the form: one of the four, or an outcome this app does not know, kept as read. */
  value: string;
  onChange: (value: string) => void;
  disabled: boolean;
};

/** The outcome of the observation, chosen in a dialog of radio buttons. */
export function OutcomeField({ value, onChange, disabled }: Props) {
  const dialogs = useDialogs();
  const choices = outcomeChoices(value);
  const shown = choices.find((choice) => choice.value === value)?.label ?? '';

  const open = async () => {
    const picked = await dialogs.open<string | null>(
      (close) => (
        <DialogFrame
          title={LABEL}
          onDismiss={() => close(null)}
          actions={
            <Button mode="text" {...textButton} accessibilityLabel="Cancelar" onPress={() => close(null)}>
              Cancelar
            </Button>
          }
        >
          <View role="radiogroup" aria-label={LABEL}>
            {choices.map((choice) => {
              const checked = choice.value === value;
              return (
                <Pressable
                  key={choice.value}
                  role="radio"
                  aria-label={choice.label}
                  aria-checked={checked}
                  accessibilityState={{ checked }}
                  onPress={() => close(choice.value)}
                  style={({ pressed }) => [styles.option, pressed && styles.pressed]}
                >
                  <VardoIcon
                    name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
                    size={22}
                    color={checked ? vardoColors.brandBlue : vardoColors.muted}
                  />
                  <Text style={styles.optionText}>{choice.label}</Text>
                </Pressable>
              );
            })}
          </View>
        </DialogFrame>
      ),
      null,
    );
    if (picked !== null) onChange(picked);
  };

  return <PickerTile icon="visibility" label={LABEL} shown={shown} empty={false} disabled={disabled} onPress={() => void open()} />;
}

const styles = StyleSheet.create({
  option: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 8, borderRadius: 12 },
  pressed: { backgroundColor: vardoColors.lightBlue },
  optionText: { flex: 1, flexShrink: 1, fontSize: 15, color: vardoColors.navy },
});
