import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';
import type { Temporal } from 'temporal-polyfill';

import { readTypedTime } from './clock_time';
import { fieldLook } from './control_looks';
import { DialogFrame } from './dialog_frame';
import type { Dialogs } from './dialog_host';
import { VardoButton } from './vardo_button';
import { vardoColors } from './vardo_colors';

export type TimePickOptions = {
  /** The hour and minute the picker opens on. */
  initial: Temporal.PlainTime;
  /** The help text that names the dialog. */
  title?: string;
};

/**
 * The kit's time picker, in the app's own dialog layer with the date picker:
 * an hour and a minute on the 24-hour clock. It answers the time chosen
 * (seconds zero), or null when dismissed.
 */
export function pickTime(dialogs: Dialogs, options: TimePickOptions): Promise<Temporal.PlainTime | null> {
  return dialogs.open<Temporal.PlainTime | null>((close) => <TimePickerDialog {...options} close={close} />, null);
}

type Props = TimePickOptions & { close: (time: Temporal.PlainTime | null) => void };

const twoDigits = (value: number) => String(value).padStart(2, '0');
const digitsOnly = (value: string) => value.replace(/\D/g, '').slice(0, 2);

/**
 * Two named fields, hour and minutes: they read the same to a screen reader,
 * a keyboard and a finger, and follow the text size.
 */
export function TimePickerDialog({ initial, title = 'Seleccionar hora', close }: Props) {
  const [hour, setHour] = useState(() => twoDigits(initial.hour));
  const [minute, setMinute] = useState(() => twoDigits(initial.minute));
  const [error, setError] = useState<string | null>(null);
  const minuteField = useRef<NativeTextInput>(null);

  const choose = () => {
    const read = readTypedTime(hour, minute);
    if (read.time === null) {
      setError(read.error);
      return;
    }
    close(read.time);
  };

  const field = (label: string, value: string, onChange: (value: string) => void) => ({
    ...fieldLook,
    label,
    accessibilityLabel: label,
    value,
    onChangeText: (typed: string) => {
      onChange(digitsOnly(typed));
      setError(null);
    },
    keyboardType: 'number-pad' as const,
    maxLength: 2,
    selectTextOnFocus: true,
    style: [fieldLook.style, styles.field],
  });

  return (
    <DialogFrame
      title={title}
      onDismiss={() => close(null)}
      actions={[
        <VardoButton key="cancel" look="text" label="Cancelar" onPress={() => close(null)} />,
        <VardoButton key="choose" look="filled" label="Elegir" onPress={choose} />,
      ]}
    >
      <View style={styles.row}>
        <View style={styles.part}>
          <TextInput
            {...field('Hora', hour, setHour)}
            returnKeyType="next"
            onSubmitEditing={() => minuteField.current?.focus()}
            submitBehavior="submit"
          />
        </View>
        <Text variant="headlineMedium" aria-hidden style={styles.colon}>
          :
        </Text>
        <View style={styles.part}>
          <TextInput ref={minuteField} {...field('Minutos', minute, setMinute)} onSubmitEditing={choose} />
        </View>
      </View>
      {error !== null ? (
        <View role="alert">
          <HelperText type="error">{error}</HelperText>
        </View>
      ) : (
        <HelperText type="info">Formato de 24 horas.</HelperText>
      )}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  part: { flexGrow: 1, flexBasis: 110 },
  field: { fontSize: 24, textAlign: 'center' },
  colon: { color: vardoColors.navy },
});
