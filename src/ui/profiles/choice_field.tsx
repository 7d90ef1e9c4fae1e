import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { DialogFrame, textButton, useDialogs, vardoColors, VardoIcon } from '../design';
import { type ChoiceOption } from './profile_labels';

type Props<T> = {
  label: string;
  options: readonly ChoiceOption<T>[];
  value: T;
  onChange: (value: T) => void;
  /**
   * What the field shows for a value outside the list (a stored code this
   * list does not offer, or none chosen yet); "No informado" unless given.
   * Such a value is kept until the user picks another.
   */
  unlisted?: string;
  disabled?: boolean;
};

/** A field that shows the chosen entry and lists the choices in a dialog. */
export function ChoiceField<T>({ label, options, value, onChange, unlisted = 'No informado', disabled = false }: Props<T>) {
  const dialogs = useDialogs();
  const shown = options.find((option) => option.value === value)?.label ?? unlisted;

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
            {options.map((option, index) => {
              const checked = option.value === value;
              return (
                <Pressable
                  // Labels may repeat (two schedule doses of one name).
                  key={index}
                  role="radio"
                  aria-label={option.label}
                  aria-checked={checked}
                  onPress={() => close({ value: option.value })}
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
                  <Text style={styles.optionText}>{option.label}</Text>
                </Pressable>
              );
            })}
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
      // As the picker tiles: the phone names it by its label and reads the value; a
      // button on the web has no value, so there it is named by what it shows.
      aria-label={Platform.OS === 'web' ? undefined : label}
      accessibilityValue={{ text: shown }}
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
  mark: { width: 40, alignItems: 'center' },
  optionText: { flex: 1, fontSize: 15, color: vardoColors.navy },
});
