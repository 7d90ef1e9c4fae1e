import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { pickChoice, useDialogs, vardoColors, VardoIcon } from '../design';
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
    const picked = await pickChoice(
      dialogs,
      label,
      options.map((option) => ({ label: option.label, checked: option.value === value })),
    );
    if (picked !== null) onChange(options[picked].value);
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
});
