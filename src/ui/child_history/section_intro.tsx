import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { IconTile, useRoom, vardoColors, VardoCard } from '../design';
import type { ChildHistorySection } from './child_history_section';

/** Below this width (scaled by the text size) the icon stands above the text. */
const ICON_BESIDE_WIDTH = 240;

/** The card at the top of a section: its icon in its own colour, and what the screen is for. */
export function SectionIntro({ section, text }: { section: ChildHistorySection; text: string }) {
  const { roomy, onLayout } = useRoom(ICON_BESIDE_WIDTH);
  return (
    <VardoCard padding={16}>
      <View onLayout={onLayout} style={roomy ? styles.beside : styles.stacked}>
        <IconTile icon={section.icon} color={section.accent} size={44} />
        <Text style={styles.text}>{text}</Text>
      </View>
    </VardoCard>
  );
}

const styles = StyleSheet.create({
  beside: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  stacked: { gap: 12 },
  text: { flexShrink: 1, fontSize: 15, lineHeight: 21, color: vardoColors.navy },
});
