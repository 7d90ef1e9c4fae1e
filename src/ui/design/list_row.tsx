import { useId, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { IconTile } from './icon_tile';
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

/** One row of a `ListGroup`; tappable when it has `onTap`, named by its title. */
export function ListRow({ icon, title, subtitle, onTap, trailing, danger = false, disabled = false }: Props) {
  // The web drops a hint, so the subtitle also describes the row by reference.
  const subtitleId = `row-${useId().replace(/:/g, '')}`;
  const tint = danger ? vardoColors.error : vardoColors.brandBlue;
  const end = trailing ?? (onTap ? <VardoIcon name="chevron-right" size={24} color={vardoColors.muted} /> : null);
  const body = (
    <>
      <IconTile icon={icon} color={tint} size={36} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: danger ? vardoColors.error : vardoColors.navy }]}>{title}</Text>
        {subtitle ? (
          <Text nativeID={subtitleId} style={styles.subtitle}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {end}
    </>
  );
  if (!onTap) return <View style={styles.row}>{body}</View>;
  return (
    <Pressable
      role="button"
      aria-label={title}
      accessibilityHint={subtitle ?? undefined}
      aria-describedby={subtitle ? subtitleId : undefined}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed && styles.pressed, disabled && styles.disabled]}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  pressed: { backgroundColor: vardoColors.lightBlue },
  disabled: { opacity: 0.5 },
  texts: { flex: 1, flexShrink: 1 },
  title: { fontSize: 15, fontWeight: '500' },
  subtitle: { fontSize: 13, color: vardoColors.muted, marginTop: 2 },
});
