import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { IconTile } from './icon_tile';
import { useRoom } from './use_room';
import { vardoColors } from './vardo_colors';
import { VardoIcon, type IconName } from './vardo_icon';

type Props = {
  icon: IconName;
  title: string;
  subtitle?: string | null;
  onTap?: (() => void) | null;
  trailing?: ReactNode;
  danger?: boolean;
  disabled?: boolean;
};

/**
 * Below this width (scaled by the text size) a row leaves out its icon and
 * chevron, which only decorate, and puts its trailing control under the texts.
 */
const ROOMY_WIDTH = 300;

/**
 * Ends a line that another text follows: what reads the row's texts as one
 * (a browser's accessibility checks) then finds two words there, not one.
 * A space at the end of a line takes no room.
 */
export const LINE_END = ' ';

/** What a row is named by: its title, then its subtitle, as the row shows them. */
export function rowName(title: string, subtitle?: string | null): string {
  return subtitle ? `${title}, ${subtitle}` : title;
}

/** One row of a `ListGroup`; tappable when it has `onTap`, named by what it shows. */
export function ListRow({ icon, title, subtitle, onTap, trailing, danger = false, disabled = false }: Props) {
  const { roomy, onLayout } = useRoom(ROOMY_WIDTH);
  const tint = danger ? vardoColors.error : vardoColors.brandBlue;
  const chevron = onTap && roomy ? <VardoIcon name="chevron-right" size={24} color={vardoColors.muted} /> : null;
  const end = trailing ?? chevron;
  const texts = (
    <>
      <Text style={[styles.title, { color: danger ? vardoColors.error : vardoColors.navy }]}>
        {subtitle ? title + LINE_END : title}
      </Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </>
  );
  const body = (
    <>
      <View style={styles.line}>
        {roomy ? <IconTile icon={icon} color={tint} size={36} /> : null}
        <View style={styles.texts}>{texts}</View>
        {roomy ? end : null}
      </View>
      {!roomy && trailing ? <View style={styles.under}>{trailing}</View> : null}
    </>
  );
  if (!onTap) {
    return (
      <View onLayout={onLayout} style={styles.row}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      role="button"
      aria-label={rowName(title, subtitle)}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onTap}
      onLayout={onLayout}
      style={({ pressed }) => [styles.row, pressed && styles.pressed, disabled && styles.disabled]}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  under: { marginTop: 8, alignItems: 'flex-start' },
  pressed: { backgroundColor: vardoColors.lightBlue },
  disabled: { opacity: 0.5 },
  texts: { flex: 1, flexShrink: 1 },
  title: { fontSize: 15, fontWeight: '500' },
  subtitle: { fontSize: 13, color: vardoColors.muted, marginTop: 2 },
});
