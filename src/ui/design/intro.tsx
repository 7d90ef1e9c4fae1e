import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { IconTile } from './icon_tile';
import { useRoom } from './use_room';
import { vardoColors } from './vardo_colors';
import { type IconName } from './vardo_icon';

type Props = {
  semanticLabel: string;
  title: string;
  text: string;
  gap?: number;
  icon: IconName;
};

/** Below this width (scaled by the text size) the icon stands above the title. */
const ICON_BESIDE_WIDTH = 240;

/** An explanatory card at the top of a page, read by assistive technology as its label. */
export function Intro({ semanticLabel, title, text, gap = 16, icon }: Props) {
  const { roomy, onLayout } = useRoom(ICON_BESIDE_WIDTH);
  return (
    <View
      accessible
      role="group"
      aria-label={semanticLabel}
      onLayout={onLayout}
      style={[styles.card, !roomy && styles.stacked, { marginBottom: Math.max(0, Math.min(gap, 16)) }]}
    >
      <IconTile icon={icon} color={vardoColors.brandBlue} size={44} />
      <View style={roomy ? styles.texts : styles.stackedTexts}>
        <Text variant="titleLarge" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 14,
    padding: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
    borderColor: vardoColors.white,
    borderWidth: 1,
    borderRadius: 20,
  },
  stacked: { flexDirection: 'column' },
  texts: { flex: 1, flexShrink: 1, gap: 4 },
  stackedTexts: { alignSelf: 'stretch', gap: 4 },
  title: { color: vardoColors.navy },
  text: { fontSize: 13.5, lineHeight: 13.5 * 1.4, color: vardoColors.muted },
});
