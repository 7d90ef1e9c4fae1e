import { Pressable, StyleSheet, View } from 'react-native';
import { Button, RadioButton, Text } from 'react-native-paper';

import { DialogFrame, textButton, useDialogs, vardoColors, VardoIcon } from '../design';
import { optionLabel, type ChoiceOption } from './profile_labels';

type Props<T> = {
  label: string;
  options: readonly ChoiceOption<T>[];
  value: T;
  onChange: (value: T) => void;
  disabled?: boolean;
};

/** A field that shows the chosen entry and lists the choices in a dialog; a value outside the list reads "No informado". */
export function ChoiceField<T>({ label, options, value, onChange, disabled = false }: Props<T>) {
  const dialogs = useDialogs();
  const shown = optionLabel(options, value);

  const open = async () => {
    const picked = await dialogs.open<{ value: T } | null>(
      (close) => (
        <DialogFrame
          title={label}
          onDismiss={() => close(null)}
          actions={
            <Button mode="text" {...textButton} accessibilityLabel="Cancelar" onPress={() => close(null)}>
              Cancelar
            </Button>
          }
        >
          <View role="radiogroup" aria-label={label}>
            {options.map((option) => (
              <Pressable
                key={option.label}
                role="radio"
                aria-label={option.label}
                aria-checked={option.value === value}
                onPress={() => close({ value: option.value })}
                style={({ pressed }) => [styles.option, pressed && styles.pressed]}
              >
                <View aria-hidden importantForAccessibility="no-hide-descendants">
                  <RadioButton.Android value={option.label} status={option.value === value ? 'checked' : 'unchecked'} />
                </View>
                <Text style={styles.optionText}>{option.label}</Text>
              </Pressable>
            ))}
          </View>
        </DialogFrame>
      ),
      null,
    );
    if (picked !== null) onChange(picked.value);
  };

  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-valuetext={shown}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => void open()}
      style={({ pressed }) => [styles.field, pressed && styles.pressed, disabled && styles.disabled]}
    >
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value}>{shown}</Text>
      </View>
      <VardoIcon name="arrow-drop-down" size={24} color={vardoColors.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: vardoColors.white,
    borderColor: vardoColors.line,
    borderWidth: 1,
    borderRadius: 12,
  },
  pressed: { backgroundColor: vardoColors.lightBlue },
  disabled: { opacity: 0.5 },
  texts: { flex: 1, flexShrink: 1 },
  label: { fontSize: 12, color: vardoColors.muted },
  value: { fontSize: 15, color: vardoColors.navy, marginTop: 2 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 48, borderRadius: 12 },
  optionText: { flex: 1, fontSize: 15, color: vardoColors.navy },
});
