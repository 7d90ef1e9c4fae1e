import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';
import { Temporal } from 'temporal-polyfill';

import { civilLabel } from './civil_label';
import { fieldLook } from './control_looks';
import { DialogFrame } from './dialog_frame';
import type { Dialogs } from './dialog_host';
import { longDayName, MonthGrid } from './month_grid';
import { clampDay } from './picker_day';
import { looksComplete, readTypedDate } from './typed_date';
import { VardoButton } from './vardo_button';
import { vardoColors } from './vardo_colors';

export type DatePickOptions = {
  /** The first and the last day offered, both included. */
  first: Temporal.PlainDate;
  last: Temporal.PlainDate;
  /** The day the picker opens on, brought into the range; today when none. */
  initial?: Temporal.PlainDate | null;
  /** The help text that names the dialog. */
  title?: string;
};

const TYPED_LABEL = 'Fecha (DD/MM/AAAA)';

/**
 * The kit's date picker, in the app's own dialog layer: under the shell's
 * panels, and closed with the other dialogs on a navigation reset. It answers
 * the day chosen, or null when dismissed. With `first` after `last` there is
 * nothing to offer: it opens nothing and answers null.
 */
export function pickDate(dialogs: Dialogs, options: DatePickOptions): Promise<Temporal.PlainDate | null> {
  if (Temporal.PlainDate.compare(options.first, options.last) > 0) return Promise.resolve(null);
  return dialogs.open<Temporal.PlainDate | null>((close) => <DatePickerDialog {...options} close={close} />, null);
}

type Props = DatePickOptions & { close: (day: Temporal.PlainDate | null) => void };

/** A month calendar, or a field to type the date in; "Elegir" takes only a day in the range. */
export function DatePickerDialog({ first, last, initial, title = 'Seleccionar fecha', close }: Props) {
  const [chosen, setChosen] = useState(() => clampDay(initial ?? Temporal.Now.plainDateISO(), first, last));
  const [typing, setTyping] = useState(false);
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);

  const startTyping = () => {
    setText(civilLabel(chosen.toString()));
    setError(null);
    setTyping(true);
  };

  // A text that does not name a day in the range is left behind; the calendar keeps the day chosen before.
  const showCalendar = () => {
    const read = readTypedDate(text, first, last);
    if (read.date !== null) setChosen(read.date);
    setError(null);
    setTyping(false);
  };

  const type = (value: string) => {
    const typed = value.replace(/[^\d/.-]/g, '').slice(0, 10);
    setText(typed);
    const read = readTypedDate(typed, first, last);
    if (read.date !== null) setChosen(read.date);
    setError(looksComplete(typed) ? read.error : null);
  };

  // Only a typed text that names a day in the range is taken; otherwise the dialog stays with the reason.
  const choose = () => {
    if (!typing) {
      close(chosen);
      return;
    }
    const read = readTypedDate(text, first, last);
    if (read.date === null) {
      setError(read.error);
      return;
    }
    close(read.date);
  };

  return (
    <DialogFrame
      title={title}
      wide
      onDismiss={() => close(null)}
      actions={[
        <VardoButton key="cancel" look="text" label="Cancelar" onPress={() => close(null)} />,
        <VardoButton key="choose" look="filled" label="Elegir" onPress={choose} />,
      ]}
    >
      <View style={styles.header}>
        <Text variant="titleLarge" aria-live="polite" style={styles.chosen}>
          {longDayName(chosen)}
        </Text>
        <VardoButton
          look="text"
          label={typing ? 'Usar el calendario' : 'Escribir la fecha'}
          icon={typing ? 'calendar-today' : 'edit'}
          onPress={typing ? showCalendar : startTyping}
          style={styles.toggle}
        />
      </View>
      {typing ? (
        <View style={styles.typed}>
          <TextInput
            {...fieldLook}
            label={TYPED_LABEL}
            accessibilityLabel={TYPED_LABEL}
            value={text}
            onChangeText={type}
            onSubmitEditing={choose}
            autoFocus
            autoComplete="off"
            maxLength={10}
            keyboardType={Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'numeric'}
            error={error !== null}
          />
          {error !== null ? (
            <View role="alert">
              <HelperText type="error">{error}</HelperText>
            </View>
          ) : (
            <HelperText type="info">{`Entre ${civilLabel(first.toString())} y ${civilLabel(last.toString())}.`}</HelperText>
          )}
        </View>
      ) : (
        <MonthGrid chosen={chosen} first={first} last={last} onChoose={setChosen} />
      )}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 24, gap: 4, alignItems: 'flex-start' },
  chosen: { color: vardoColors.navy },
  toggle: { marginLeft: -12 },
  typed: { paddingHorizontal: 24 },
});
