import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonObject } from '../../core/api';
import { isVoidedRecord, readRecord } from '../../core/records';
import { dateTimeLabel } from '../clinical';
import { IconTile, LINE_END, useRoom, vardoColors, VardoIcon } from '../design';
import { kindLook, VOIDED_TONE, VOIDED_WORD } from './record_vocabulary';

type Props = {
  record: JsonObject;
  onTap: () => void;
};

/** Below this width (scaled by the text size) the row leaves out its icon and chevron, which only decorate. */
const ROOMY_WIDTH = 300;

/** One record of the timeline: its kind's icon in its tone, the title, kind and time, and its void mark. */
export function HistoryTimelineTile({ record, onTap }: Props) {
  const { roomy, onLayout } = useRoom(ROOMY_WIDTH);
  const look = kindLook(record.record_kind);
  const title = readRecord(record).title;
  const line = `${look.label} · ${dateTimeLabel(record.occurred_at)}`;
  const voided = isVoidedRecord(record);
  // A screen reader reads the row by its name, so the name holds what the row shows.
  const name = [title, line, voided ? VOIDED_WORD : null].filter((part) => part !== null && part !== '').join(', ');
  return (
    <Pressable
      role="button"
      aria-label={name}
      onPress={onTap}
      onLayout={onLayout}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {roomy ? <IconTile icon={look.icon} color={look.tone} size={36} /> : null}
      <View style={styles.texts}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
          {title + LINE_END}
        </Text>
        <Text style={styles.line}>{voided ? line + LINE_END : line}</Text>
        {voided ? <Text style={styles.voided}>{VOIDED_WORD}</Text> : null}
      </View>
      {roomy ? <VardoIcon name="chevron-right" size={24} color={vardoColors.muted} /> : null}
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
  texts: { flex: 1, flexShrink: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '500', color: vardoColors.navy },
  line: { fontSize: 13, color: vardoColors.muted },
  voided: { fontSize: 12, fontWeight: '600', color: VOIDED_TONE },
});
