import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonObject } from '../../core/api';
import { outcomeLabel, readMilestone } from '../../core/milestones';
import { civilLabel, DateBadge, useRoom, vardoColors } from '../design';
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
  // Beside the texts, the badge and the actions would leave them no room at large text sizes.
  const { roomy, onLayout } = useRoom(ROW_WIDTH);
  const milestone = readMilestone(row);
  const outcome = outcomeLabel(milestone.outcome);
  const badge = <DateBadge date={milestone.occurredOn ?? ''} />;
  const actions =
    onEdit !== null || onVoid !== null ? (
      <View style={styles.actions}>
        {onEdit !== null ? <RowAction icon="edit" label="Editar hito" disabled={busy} onPress={() => onEdit(row)} /> : null}
        {onVoid !== null ? (
          <RowAction icon="more-vert" label="Anular hito" color={vardoColors.muted} disabled={busy} onPress={() => onVoid(row)} />
        ) : null}
      </View>
    ) : null;
  const texts = (
    <View style={roomy ? styles.texts : undefined}>
      <Text style={styles.title}>{milestone.title}</Text>
      <Text style={styles.day}>{civilLabel(milestone.occurredOn)}</Text>
      {outcome !== null ? <Text style={styles.outcome}>{outcome}</Text> : null}
      {milestone.resultText !== null ? <Text style={styles.text}>{milestone.resultText}</Text> : null}
      {milestone.note !== null ? <Text style={styles.note}>{milestone.note}</Text> : null}
    </View>
  );
  return (
    <View role="group" aria-label={milestone.title} onLayout={onLayout} style={styles.row}>
      {roomy ? (
        <View style={styles.beside}>
          {badge}
          {texts}
          {actions}
        </View>
      ) : (
        <>
          <View style={styles.top}>
            {badge}
            {actions}
          </View>
          {texts}
        </>
      )}
    </View>
  );
});

/** What the badge, the texts at a readable width and the two actions take side by side. */
const ROW_WIDTH = 330;

const styles = StyleSheet.create({
  row: { paddingLeft: 14, paddingRight: 4, paddingVertical: 12, gap: 8 },
  beside: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  texts: { flex: 1, flexShrink: 1 },
  title: { fontSize: 15, fontWeight: '600', color: vardoColors.navy },
  day: { fontSize: 12.5, color: vardoColors.muted },
  outcome: { fontSize: 13, fontWeight: '600', color: vardoColors.brandBlue, marginTop: 2 },
  text: { fontSize: 13.5, color: vardoColors.navy, marginTop: 2 },
  note: { fontSize: 13, color: vardoColors.muted, marginTop: 2 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
