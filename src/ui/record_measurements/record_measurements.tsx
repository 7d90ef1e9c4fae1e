import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { GROWTH_MEASUREMENTS, measurementError, type MeasurementKey } from '../../core/growth';
import { vardoColors, VardoCard } from '../design';
import { TextField, type TextFieldHandle } from '../forms';

export type MeasurementTexts = Readonly<Record<MeasurementKey, string>>;

type Props = {
  /** The text of each field, as typed; the record form keeps them. */
  values: MeasurementTexts;
  onChange: (key: MeasurementKey, text: string) => void;
  enabled: boolean;
  /** Each field shows its rule's message once the form has been checked. */
  validated: boolean;
  /** Lets the form move the focus to a field that failed. */
  fieldRef?: (key: MeasurementKey) => Ref<TextFieldHandle>;
};

/** The first measurement, in table order, whose text the rule refuses, or none. */
export function firstMeasurementError(values: MeasurementTexts): MeasurementKey | null {
  return GROWTH_MEASUREMENTS.find(({ key }) => measurementError(values[key], key) !== null)?.key ?? null;
}

/** The record form's block of growth measurements: weight, height and head circumference, each optional. */
export function RecordMeasurements({ values, onChange, enabled, validated, fieldRef }: Props) {
  return (
    <VardoCard padding={16}>
      <View style={styles.column}>
        <Text role="heading" style={styles.heading}>
          Medidas de este registro
        </Text>
        <Text style={styles.text}>
          Completa las medidas que se tomaron. Quedarán vinculadas a este registro y aparecerán en Su evolución.
        </Text>
        {GROWTH_MEASUREMENTS.map(({ key, label, unit }) => (
          <TextField
            key={key}
            inputRef={fieldRef?.(key)}
            label={label}
            value={values[key]}
            onChangeText={(text) => onChange(key, text)}
            keyboardType="decimal-pad"
            inputMode="decimal"
            autoComplete="off"
            unit={unit}
            disabled={!enabled}
            error={validated ? measurementError(values[key], key) : null}
          />
        ))}
      </View>
    </VardoCard>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  heading: { fontSize: 16, fontWeight: '700', color: vardoColors.navy },
  text: { fontSize: 13.5, lineHeight: 13.5 * 1.4, color: vardoColors.muted },
});
