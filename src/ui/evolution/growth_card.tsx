import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { textOf, type JsonObject } from '../../core/api';
import { GROWTH_MEASUREMENTS, growthUnit, growthValue } from '../../core/growth';
import { civilLabel, vardoColors, VardoCard } from '../design';
import { RowAction } from './row_action';

/** The card's one action: the record behind the entry, or its void. */
export type GrowthAction = 'record' | 'void' | null;

type Props = {
  row: JsonObject;
  action: GrowthAction;
  /** The same function for every card, so a card redraws only when it changes. */
  onAction: (row: JsonObject, action: 'record' | 'void') => void;
  busy: boolean;
};

/** The lines of the measurements an entry holds, in the order of the measurements. */
export function valueLines(row: JsonObject): string[] {
  return GROWTH_MEASUREMENTS.filter(({ key }) => row[key] !== null && row[key] !== undefined).map(
    ({ key, label }) => `${label}: ${growthValue(row[key])} ${growthUnit(key)}`,
  );
}

/** One growth entry: its day, its values side by side, its note, and its action. */
export const GrowthCard = memo(function GrowthCard({ row, action, onAction, busy }: Props) {
  const day = civilLabel(row.measured_on);
  const note = textOf(row, 'note');
  return (
    <View role="group" aria-label={day} style={styles.gap}>
      <VardoCard padding={14}>
        <View style={styles.head}>
          <Text role="heading" style={styles.title}>
            {day}
          </Text>
          {action === 'record' ? (
            <RowAction icon="article" label="Ver registro" disabled={busy} onPress={() => onAction(row, 'record')} />
          ) : action === 'void' ? (
            <RowAction icon="more-vert" label="Anular medición" color={vardoColors.muted} disabled={busy} onPress={() => onAction(row, 'void')} />
          ) : null}
        </View>
        <View style={styles.values}>
          {valueLines(row).map((line) => (
            <Text key={line} style={styles.value}>
              {line}
            </Text>
          ))}
        </View>
        {note !== null ? <Text style={styles.note}>{note}</Text> : null}
      </VardoCard>
    </View>
  );
});

const styles = StyleSheet.create({
  gap: { marginBottom: 10 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 40 },
  title: { flex: 1, fontSize: 15, fontWeight: '600', color: vardoColors.navy },
  values: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 4, marginTop: 4 },
  value: { fontSize: 13.5, color: vardoColors.navy },
  note: { fontSize: 13, color: vardoColors.muted, marginTop: 8 },
});
