import { useId, useMemo, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonObject } from '../../core/api';
import type { MeasurementKey } from '../../core/growth';
import { vardoColors, VardoIconButton } from '../design';
import { CHART_HEIGHT, chartPoints, nearestPoint } from './chart_points';
import { chartDescription, chartHeadline, NO_MEASUREMENTS } from './chart_texts';
import { GrowthPainter } from './growth_painter';

type Props = {
  /** Growth entries, oldest first; entries without a readable day or value for `metric` are left out. */
  points: readonly JsonObject[];
  metric: MeasurementKey;
};

/**
 * One measurement over time, with a chosen point whose day and value head
 * the chart. A tap chooses the nearest point; the step buttons walk through
 * them. It starts on the newest point; give it a new key to start again.
 */
export function GrowthChart({ points, metric }: Props) {
  const [selected, setSelected] = useState<number | null>(null);
  const [width, setWidth] = useState(0);
  const gradientId = `growth-area-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  // The same positions serve the painting and the taps.
  const drawn = useMemo(() => chartPoints(points, metric, { width, height: CHART_HEIGHT }), [points, metric, width]);

  if (drawn.length === 0) {
    return <Text style={styles.empty}>{NO_MEASUREMENTS}</Text>;
  }
  const last = drawn.length - 1;
  const shown = Math.min(Math.max(selected ?? last, 0), last);
  const headline = chartHeadline(drawn[shown], metric);

  const choose = (index: number) => {
    if (index === shown) return;
    setSelected(index);
    // iOS has no live regions: the new headline is announced instead.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(chartHeadline(drawn[index], metric));
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    setWidth((old) => (old === next ? old : next));
  };

  const onTouch = (event: GestureResponderEvent) => {
    if (width <= 0) return;
    choose(nearestPoint(drawn, event.nativeEvent.locationX, event.nativeEvent.locationY));
  };

  return (
    <View>
      <Text style={styles.headline} aria-live="polite" accessibilityLiveRegion="polite">
        {headline}
      </Text>
      <View
        style={styles.area}
        accessible
        role="img"
        aria-label={chartDescription(metric, drawn.length)}
        onLayout={onLayout}
        // The finger going down chooses the point, as a tap on a chart should feel.
        onStartShouldSetResponder={() => true}
        onResponderGrant={onTouch}
      >
        <GrowthPainter points={drawn} width={width} height={CHART_HEIGHT} selected={shown} gradientId={gradientId} />
      </View>
      <View style={styles.steps}>
        <VardoIconButton
          icon="chevron-left"
          accessibilityLabel="Medición anterior"
          iconColor={vardoColors.brandBlue}
          disabled={shown < 1}
          onPress={() => choose(shown - 1)}
        />
        <Text style={styles.position}>{`${shown + 1} de ${drawn.length}`}</Text>
        <VardoIconButton
          icon="chevron-right"
          accessibilityLabel="Medición siguiente"
          iconColor={vardoColors.brandBlue}
          disabled={shown >= last}
          onPress={() => choose(shown + 1)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { textAlign: 'center', paddingVertical: 30, color: vardoColors.muted },
  headline: { textAlign: 'center', fontWeight: '700', color: vardoColors.brandBlue },
  area: { marginTop: 12, height: CHART_HEIGHT, width: '100%' },
  steps: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  position: { flex: 1, textAlign: 'center', color: vardoColors.navy },
});
