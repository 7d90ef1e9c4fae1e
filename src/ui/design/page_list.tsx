import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useSafeInsets } from './safe_insets';
import { vardoColors } from './vardo_colors';
import { useMounted } from './use_mounted';

export type PageListOptions = {
  /** Reading width of the page; 760 unless given. */
  maxWidth?: number;
  /** Run by a pull-to-refresh gesture. */
  refresh?: (() => Promise<unknown>) | null;
};

type Props = PageListOptions & { children?: ReactNode };

/** Side padding of a page body of the given width. */
export function pageSidePadding(width: number): number {
  return width < 380 ? 16 : 20;
}

/** A scrolling page body: the children stacked at reading width, clear of the system bars but the top one. */
export function PageList({ children, maxWidth = 760, refresh }: Props) {
  const window = useWindowDimensions();
  const insets = useSafeInsets();
  const [width, setWidth] = useState<number | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();

  const side = pageSidePadding(width ?? window.width);
  const onRefresh = refresh
    ? () => {
        setRefreshing(true);
        // The screen words its own failures; the gesture only waits for it.
        Promise.resolve()
          .then(refresh)
          .catch(() => undefined)
          .finally(() => {
            if (mounted.current) setRefreshing(false);
          });
      }
    : undefined;

  return (
    <ScrollView
      style={styles.scroll}
      alwaysBounceVertical
      overScrollMode="always"
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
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
    >
      <View style={[styles.column, { maxWidth }]}>{children}</View>
    </ScrollView>
  );
}

/** `PageList` as a function of its children. */
export function pageList(children: ReactNode, options: PageListOptions = {}) {
  return <PageList maxWidth={options.maxWidth} refresh={options.refresh}>{children}</PageList>;
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  column: { width: '100%', alignSelf: 'center' },
});
