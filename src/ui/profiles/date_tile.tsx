import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import { civilLabel, vardoColors, VardoCard, VardoIcon } from '../design';
import { localToday } from './profile_age';
import { FIRST_PICKABLE, pickedCivil, pickerDate, pickerStart } from './picker_dates';

// The app registers the picker's Spanish texts under this locale when it starts.
const LOCALE = 'es-EC';

type Props = {
  label: string;
  /** A civil date YYYY-MM-DD, or null. */
  value: string | null;
  onChange: (value: string | null) => void;
  /** The last day offered, YYYY-MM-DD; today unless given. */
  last?: string;
  disabled?: boolean;
};

/** A card row that shows a date and opens the date picker; a set date can be cleared. */
export function DateTile({ label, value, onChange, last, disabled = false }: Props) {
  const [picking, setPicking] = useState(false);
  const today = localToday().toString();
  const end = last ?? today;
  const shown = value === null ? 'No informado · Toca para elegir' : civilLabel(value);

  const confirm = ({ date }: { date: Date | undefined }) => {
    setPicking(false);
    if (date === undefined) return;
    const chosen = pickedCivil(date);
    // A date typed into the picker may lie outside what it offers.
    if (chosen >= FIRST_PICKABLE && chosen <= end) onChange(chosen);
  };

  return (
    <VardoCard padding={0} style={styles.card}>
      <View style={styles.row}>
        <Pressable
          role="button"
          aria-label={label}
          aria-valuetext={shown}
          aria-disabled={disabled}
          disabled={disabled}
          onPress={() => setPicking(true)}
          style={({ pressed }) => [styles.main, pressed && styles.pressed, disabled && styles.disabled]}
        >
          <VardoIcon name="calendar-today" size={22} color={vardoColors.brandBlue} />
          <View style={styles.texts}>
            <Text style={styles.label}>{label}</Text>
            <Text style={[styles.value, value === null && styles.absent]}>{shown}</Text>
          </View>
        </Pressable>
        {value !== null ? (
          <IconButton
            icon="close"
            accessibilityLabel="Quitar fecha"
            accessibilityHint={label}
            disabled={disabled}
            onPress={() => onChange(null)}
            iconColor={vardoColors.muted}
          />
        ) : null}
      </View>
      {picking ? (
        <DatePickerModal
          locale={LOCALE}
          mode="single"
          visible
          date={pickerDate(pickerStart(value, FIRST_PICKABLE, end, today))}
          validRange={{ startDate: pickerDate(FIRST_PICKABLE), endDate: pickerDate(end) }}
          startYear={1900}
          endYear={Number(end.slice(0, 4))}
          label="Seleccionar fecha"
          saveLabel="Elegir"
          uppercase={false}
          onDismiss={() => setPicking(false)}
          onConfirm={confirm}
        />
      ) : null}
    </VardoCard>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 12, minHeight: 56 },
  pressed: { backgroundColor: vardoColors.lightBlue },
  disabled: { opacity: 0.5 },
  texts: { flex: 1, flexShrink: 1 },
  label: { fontSize: 15, fontWeight: '500', color: vardoColors.navy },
  value: { fontSize: 13, color: vardoColors.muted, marginTop: 2 },
  absent: { color: vardoColors.absent },
});
