import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonObject } from '../../core/api';
import { isVoidedRecord, readRecord } from '../../core/records';
import { dateTimeLabel } from '../clinical';
import { IconTile, vardoColors, VardoIcon } from '../design';
import { kindLook, VOIDED_TONE, VOIDED_WORD } from './record_vocabulary';

type Props = {
  record: JsonObject;
  onTap: () => void;
};

/** One record of the timeline: its kind's icon in its tone, the title, kind and time, and its void mark. */
export function HistoryTimelineTile({ record, onTap }: Props) {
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
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <IconTile icon={look.icon} color={look.tone} size={36} />
      <View style={styles.texts}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.line}>{line}</Text>
        {voided ? <Text style={styles.voided}>{VOIDED_WORD}</Text> : null}
      </View>
      <VardoIcon name="chevron-right" size={24} color={vardoColors.muted} />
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
