import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { vardoColors } from './vardo_colors';

/** A small heading above a group of rows or cards. */
export function SectionLabel({ text }: { text: string }) {
  return (
    <Text role="heading" style={styles.label}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: {
    fontSize: 13,
    fontWeight: '600',
    color: vardoColors.muted,
    letterSpacing: 0.2,
    marginTop: 24,
    marginBottom: 8,
  },
});
