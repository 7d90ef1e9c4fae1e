import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { vardoRadii } from './vardo_radii';

export enum PillTone {
  info,
  good,
  warn,
}

const TONES: Record<PillTone, { background: string; text: string }> = {
  [PillTone.info]: { background: '#E8F3FB', text: '#0277B6' },
  [PillTone.good]: { background: '#E7F4EA', text: '#2F6B3A' },
  [PillTone.warn]: { background: '#FFF4E0', text: '#8A5A00' },
};

type Props = {
  text: string;
  tone: PillTone;
};

/** A short status in a pill coloured by its tone. */
export function StatusPill({ text, tone }: Props) {
  const colors = TONES[tone];
  return (
    <View style={[styles.pill, { backgroundColor: colors.background }]}>
      <Text style={[styles.text, { color: colors.text }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: vardoRadii.pill,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  text: { fontSize: 12, fontWeight: '600' },
});
