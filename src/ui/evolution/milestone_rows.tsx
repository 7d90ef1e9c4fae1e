import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonObject } from '../../core/api';
import { outcomeLabel, readMilestone } from '../../core/milestones';
import { civilLabel, DateBadge, vardoColors } from '../design';
import { RowAction } from './row_action';

type Props = {
  row: JsonObject;
  /** Null hides the action; the page hands the same function to every row, so a row redraws only when it changes. */
  onEdit: ((row: JsonObject) => void) | null;
  onVoid: ((row: JsonObject) => void) | null;
  busy: boolean;
};

/** One milestone: its day, title, outcome and texts, and what the user may do with it. */
export const MilestoneRow = memo(function MilestoneRow({ row, onEdit, onVoid, busy }: Props) {
  const milestone = readMilestone(row);
  const outcome = outcomeLabel(milestone.outcome);
  return (
    <View role="group" aria-label={milestone.title} style={styles.row}>
      <DateBadge date={milestone.occurredOn ?? ''} />
      <View style={styles.texts}>
        <Text style={styles.title}>{milestone.title}</Text>
        <Text style={styles.day}>{civilLabel(milestone.occurredOn)}</Text>
        {outcome !== null ? <Text style={styles.outcome}>{outcome}</Text> : null}
        {milestone.resultText !== null ? <Text style={styles.text}>{milestone.resultText}</Text> : null}
        {milestone.note !== null ? <Text style={styles.note}>{milestone.note}</Text> : null}
      </View>
      {onEdit !== null || onVoid !== null ? (
        <View style={styles.actions}>
          {onEdit !== null ? (
            <RowAction icon="edit" label="Editar hito" disabled={busy} onPress={() => onEdit(row)} />
          ) : null}
          {onVoid !== null ? (
            <RowAction icon="more-vert" label="Anular hito" color={vardoColors.muted} disabled={busy} onPress={() => onVoid(row)} />
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingLeft: 14, paddingRight: 4, paddingVertical: 12 },
  texts: { flex: 1, flexShrink: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '600', color: vardoColors.navy },
  day: { fontSize: 12.5, color: vardoColors.muted },
  outcome: { fontSize: 13, fontWeight: '600', color: vardoColors.brandBlue, marginTop: 2 },
  text: { fontSize: 13.5, color: vardoColors.navy, marginTop: 2 },
  note: { fontSize: 13, color: vardoColors.muted, marginTop: 2 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
