import { memo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonObject } from '../../core/api';
import { GROWTH_MEASUREMENTS, growthUnit, growthValue } from '../../core/growth';
import { civilLabel, useTextScale, vardoColors, VardoCard, VardoIcon } from '../design';
import { cellWidth, latestEntry, summaryColumns } from './evolution_summary';
import { METRIC_ICONS } from './metric_icons';

const NO_DATA = 'Aún sin datos';

/** One card per measurement with its newest value and day, in as many columns as the width and text size allow. */
export const MetricCards = memo(function MetricCards({ entries }: { entries: readonly JsonObject[] }) {
  const window = useWindowDimensions();
  const textScale = useTextScale();
  const [width, setWidth] = useState<number | null>(null);
  const available = width ?? window.width - 40;
  const columns = summaryColumns(available, textScale);
  const card = cellWidth(available, columns, 176);

  return (
    <View style={styles.wrap} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {GROWTH_MEASUREMENTS.map((measurement) => {
        const latest = latestEntry(entries, measurement.key);
        const value = latest === null ? null : `${growthValue(latest[measurement.key])} ${growthUnit(measurement.key)}`;
        const day = latest === null ? NO_DATA : civilLabel(latest.measured_on);
        return (
          <View
            key={measurement.key}
            testID={`metric-summary-${measurement.key}`}
            accessible
            aria-label={value === null ? `${measurement.label}: ${NO_DATA}` : `${measurement.label}: ${value}, ${day}`}
            style={{ width: card }}
          >
            <VardoCard padding={10}>
              <VardoIcon name={METRIC_ICONS[measurement.key]} size={22} color={vardoColors.brandBlue} />
              <Text style={styles.value}>{value ?? `— ${growthUnit(measurement.key)}`}</Text>
              <Text style={styles.label}>{measurement.shortLabel}</Text>
              <Text style={styles.day}>{day}</Text>
            </VardoCard>
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 10, marginTop: 14 },
  value: { marginTop: 6, fontSize: 17, fontWeight: '700', color: vardoColors.navy },
  label: { fontSize: 13, color: vardoColors.navy },
  day: { fontSize: 12, color: vardoColors.muted, marginTop: 2 },
});
