import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Glow } from './vardo_glow';

/** The app background: a soft vertical gradient with two glows, behind its child. */
export function VardoBackdrop({ children }: { children?: ReactNode }) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  return (
    <View
      style={styles.fill}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        setSize((old) => (old !== null && old.width === width && old.height === height ? old : { width, height }));
      }}
    >
      <View style={[StyleSheet.absoluteFill, styles.decor]} aria-hidden>
        <LinearGradient
          colors={['#DCEDFA', '#EFF5FB', '#F1F7F2']}
          locations={[0, 0.45, 1]}
          start={{ x: 0.5, y: 0 }}
          end={{ x: 0.5, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        {size !== null && size.width > 0 && size.height > 0 && (
          <>
            <Glow id="vardo-glow-top" {...size} x={0.95} y={0.02} radius={0.85} color="#00A6DF" opacity={0.16} />
            <Glow id="vardo-glow-bottom" {...size} x={0.02} y={0.92} radius={0.9} color="#5E9A45" opacity={0.14} />
          </>
        )}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  decor: { pointerEvents: 'none' },
});
