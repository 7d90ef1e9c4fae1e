import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { LINE_END, useRoom, vardoColors, VardoIcon, withOpacity, type IconName } from '../design';

type Props = {
  icon: IconName;
  title: string;
  subtitle: string;
  /** A control at the end (a menu, a close button); under the texts when the row is narrow. */
  trailing?: ReactNode;
};

const ROOMY_WIDTH = 300;

/** A person or an invitation in a list: a round avatar, a title and its subtitle, and what may be done. */
export function PeopleRow({ icon, title, subtitle, trailing }: Props) {
  const { roomy, onLayout } = useRoom(ROOMY_WIDTH);
  return (
    <View onLayout={onLayout} style={styles.row}>
      <View style={styles.line}>
        {roomy ? (
          <View style={styles.avatar}>
            <VardoIcon name={icon} size={22} color={vardoColors.brandBlue} />
          </View>
        ) : null}
        <View style={styles.texts}>
          <Text style={styles.title}>{title + LINE_END}</Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        {roomy ? trailing : null}
      </View>
      {!roomy && trailing ? <View style={styles.under}>{trailing}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 64, justifyContent: 'center', paddingHorizontal: 14, paddingVertical: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(vardoColors.brandBlue, 0.1),
  },
  texts: { flex: 1, flexShrink: 1 },
  title: { fontSize: 15, fontWeight: '500', color: vardoColors.navy },
  subtitle: { fontSize: 13, color: vardoColors.muted, marginTop: 2 },
  under: { marginTop: 4, alignItems: 'flex-start' },
});
