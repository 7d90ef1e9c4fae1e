import { useState } from 'react';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { GROWTH_MEASUREMENTS, type MeasurementKey } from '../../core/growth';
import { useTextScale, VardoIcon } from '../design';
import { cellWidth, filterColumns } from './evolution_summary';
import { METRIC_ICONS } from './metric_icons';

const CHOSEN = '#0277B6';
const OTHER = '#F2F7F5';

type Props = {
  metric: MeasurementKey;
  onChoose: (metric: MeasurementKey) => void;
};

// A button's selected state: aria-pressed on the web, where a button may not
// carry aria-selected; the selected state of the phone's screen readers elsewhere.
function selectedState(selected: boolean): Record<string, boolean> {
  return Platform.OS === 'web' ? { 'aria-pressed': selected } : { 'aria-selected': selected };
}

/**
 * A choice's name: what it shows, then the full label when that differs, so
 * that voice control finds it by what is seen and a screen reader says it whole.
 */
export function choiceName(label: string, shortLabel: string): string {
  return label === shortLabel ? label : `${shortLabel}, ${label}`;
}

/** The chart's measurement, one choice per measurement, in as many columns as fit. */
export function MetricFilter({ metric, onChoose }: Props) {
  const window = useWindowDimensions();
  const textScale = useTextScale();
  const [width, setWidth] = useState<number | null>(null);
  const available = width ?? window.width - 72;
  const choice = cellWidth(available, filterColumns(available, textScale));

  return (
    <View style={styles.wrap} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {GROWTH_MEASUREMENTS.map((measurement) => {
        const chosen = measurement.key === metric;
        const tint = chosen ? '#FFFFFF' : CHOSEN;
        return (
          <Pressable
            key={measurement.key}
            testID={`growth-filter-${measurement.key}`}
            role="button"
            aria-label={choiceName(measurement.label, measurement.shortLabel)}
            {...selectedState(chosen)}
            onPress={() => onChoose(measurement.key)}
            style={[styles.choice, { width: choice, backgroundColor: chosen ? CHOSEN : OTHER }]}
          >
            <VardoIcon name={METRIC_ICONS[measurement.key]} size={18} color={tint} />
            <Text style={[styles.text, { color: tint }]}>{measurement.shortLabel}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4, marginBottom: 12 },
  choice: {
    minHeight: 36,
    borderRadius: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  text: { fontSize: 13, fontWeight: '600', flexShrink: 1 },
});
