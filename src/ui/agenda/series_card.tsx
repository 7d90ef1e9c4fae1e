import { Pressable, StyleSheet, View } from 'react-native';
import { Text, Tooltip } from 'react-native-paper';

import type { JsonObject } from '../../core/api';
import { seriesCancellable, seriesLine, shownText } from '../../core/recurrence';
import { LINE_END, rowName, VardoCard, vardoColors, VardoIcon, VardoIconButton } from '../design';

type Props = {
  profile: JsonObject;
  series: readonly JsonObject[];
  expanded: boolean;
  onToggle: () => void;
  busy: boolean;
  onCancel: (series: JsonObject) => void;
};

const TITLE = 'Series de recordatorios';
const SUBTITLE = 'Revisa las repeticiones y cancélalas juntas';

/** A profile's reminder series under a section that opens and closes; each open one can be cancelled whole. */
export function SeriesCard({ profile, series, expanded, onToggle, busy, onCancel }: Props) {
  return (
    <VardoCard padding={0} style={styles.card}>
      <Pressable
        role="button"
        aria-label={rowName(TITLE, SUBTITLE)}
        aria-expanded={expanded}
        onPress={onToggle}
        style={({ pressed }) => [styles.head, pressed && styles.pressed]}
      >
        <VardoIcon name="repeat" size={22} color={vardoColors.brandBlue} />
        <View style={styles.texts}>
          <Text style={styles.title}>{TITLE + LINE_END}</Text>
          <Text style={styles.subtitle}>{SUBTITLE}</Text>
        </View>
        <VardoIcon name={expanded ? 'expand-less' : 'expand-more'} size={24} color={vardoColors.muted} />
      </Pressable>
      {expanded
        ? series.map((one, index) => (
            <View key={`${index}-${shownText(one.series_id)}`} style={styles.line}>
              <View style={styles.texts}>
                <Text style={styles.lineTitle}>{shownText(one.title)}</Text>
                <Text style={styles.subtitle}>{seriesLine(one)}</Text>
              </View>
              {seriesCancellable(profile, one) ? (
                <Tooltip title="Cancelar serie">
                  <VardoIconButton
                    icon="event-busy"
                    iconColor={vardoColors.error}
                    accessibilityLabel="Cancelar serie"
                    accessibilityHint={shownText(one.title)}
                    disabled={busy}
                    onPress={() => onCancel(one)}
                  />
                </Tooltip>
              ) : null}
            </View>
          ))
        : null}
    </VardoCard>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden', marginBottom: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 12, minHeight: 56 },
  pressed: { backgroundColor: vardoColors.lightBlue },
  texts: { flex: 1, flexShrink: 1 },
  title: { fontSize: 15, fontWeight: '600', color: vardoColors.navy },
  subtitle: { fontSize: 13, color: vardoColors.muted, marginTop: 2 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 52,
    paddingRight: 8,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: vardoColors.line,
  },
  lineTitle: { fontSize: 14, fontWeight: '500', color: vardoColors.navy },
});
