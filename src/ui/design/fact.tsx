import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useTextScale } from './text_scale';
import { vardoColors } from './vardo_colors';

type Props = {
  label: string;
  value?: unknown;
};

/** The text a fact shows for its value, or null when there is nothing to show. */
export function factText(value: unknown): string | null {
  // Only plain values have a text; an object would read "[object Object]".
  if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') return null;
  const text = String(value);
  return text === '' ? null : text;
}

/** Side by side when it fits the width and the text scale, the label above the value otherwise. */
export function factInRow(width: number, fontScale: number): boolean {
  return width >= 260 && fontScale < 1.6;
}

/** A label and its value, "No informado" when it has none. */
export function Fact({ label, value }: Props) {
  const window = useWindowDimensions();
  const fontScale = useTextScale();
  const [width, setWidth] = useState<number | null>(null);
  const inRow = factInRow(width ?? window.width, fontScale);
  const text = factText(value);
  const valueText = (
    <Text style={[inRow ? styles.rowValue : styles.value, text === null && styles.absent]}>
      {text ?? 'No informado'}
    </Text>
  );
  return (
    <View
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={inRow ? styles.row : styles.column}
    >
      <Text style={inRow ? styles.rowLabel : styles.label}>{label}</Text>
      {valueText}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 6 },
  column: { paddingVertical: 6, gap: 2 },
  rowLabel: { flex: 2, fontSize: 14, color: vardoColors.muted },
  rowValue: { flex: 3, fontSize: 15, fontWeight: '500', color: vardoColors.navy, textAlign: 'right' },
  label: { fontSize: 12, color: vardoColors.muted },
  value: { fontSize: 15, fontWeight: '500', color: vardoColors.navy },
  absent: { color: vardoColors.absent },
});
