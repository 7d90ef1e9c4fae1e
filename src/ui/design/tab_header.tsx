import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { vardoColors } from './vardo_colors';

type Props = {
  title: string;
  subtitle?: string | null;
  /** An icon button, or nothing. */
  action?: ReactNode;
};

/** The large title of a page, with its subtitle and an action at the end of the row. */
export function TabHeader({ title, subtitle, action }: Props) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text variant="headlineLarge" role="heading" style={styles.title}>
          {title}
        </Text>
        {subtitle ? (
          <Text variant="bodyMedium" style={styles.subtitle}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {action ?? null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  texts: { flex: 1, flexShrink: 1 },
  title: { color: vardoColors.navy },
  subtitle: { color: vardoColors.muted, marginTop: 4 },
});
