import { useState, type ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import { useMounted, useSafeInsets, vardoColors, vardoRadii } from '../design';
import { pageSidePadding } from '../design/page_list';

const READING_WIDTH = 760;

type Props<T> = {
  rows: readonly T[];
  rowKey: (row: T, index: number) => string;
  renderRow: ListRenderItem<T>;
  /** What stands above the rows and below them. */
  header: ReactElement;
  footer?: ReactElement | null;
  /** Run by a pull-to-refresh gesture; none while the screen is busy. */
  refresh?: (() => Promise<unknown>) | null;
};

/**
 * A page whose rows are drawn as they scroll into view, so a long agenda
 * costs what its first screenful costs. It keeps the kit's page looks: the
 * reading width, the side padding and the pull-to-refresh.
 */
export function AgendaList<T>({ rows, rowKey, renderRow, header, footer = null, refresh = null }: Props<T>) {
  const window = useWindowDimensions();
  const insets = useSafeInsets();
  const mounted = useMounted();
  const [width, setWidth] = useState<number | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const shown = width ?? window.width;
  // Centred at reading width by its padding, so that each row needs no wrapper of its own.
  const side = Math.max(pageSidePadding(shown), (shown - READING_WIDTH) / 2);

  const onRefresh = refresh
    ? () => {
        setRefreshing(true);
        Promise.resolve()
          .then(refresh)
          .catch(() => undefined)
          .finally(() => {
            if (mounted.current) setRefreshing(false);
          });
      }
    : undefined;

  return (
    <FlatList
      style={styles.fill}
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderRow}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      keyboardShouldPersistTaps="handled"
      alwaysBounceVertical
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[vardoColors.brandBlue]}
            tintColor={vardoColors.brandBlue}
          />
        ) : undefined
      }
      contentContainerStyle={{
        flexGrow: 1,
        paddingTop: 8,
        paddingBottom: 32 + insets.bottom,
        paddingLeft: side + insets.left,
        paddingRight: side + insets.right,
      }}
    />
  );
}

/** One row of a card of rows that is drawn row by row: the card's borders and dividers fall to its rows. */
export function GroupedRow({ index, count, children }: { index: number; count: number; children: ReactElement }) {
  const first = index === 0;
  const last = index === count - 1;
  return (
    <View style={[styles.segment, first && styles.first, last && styles.last]}>
      {!first && <View style={styles.divider} />}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  segment: {
    backgroundColor: vardoColors.white,
    borderColor: vardoColors.line,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    overflow: 'hidden',
  },
  first: { borderTopWidth: 1, borderTopLeftRadius: vardoRadii.card, borderTopRightRadius: vardoRadii.card },
  last: { borderBottomWidth: 1, borderBottomLeftRadius: vardoRadii.card, borderBottomRightRadius: vardoRadii.card },
  divider: { height: 1, marginLeft: 64, backgroundColor: vardoColors.line },
});
