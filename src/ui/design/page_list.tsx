import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { KEYBOARD_DISMISS_MODE } from './keyboard_dismissal';
import { usePullRefresh } from './pull_refresh';
import { useSafeInsets } from './safe_insets';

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

/** The padding of a scrolling page body with `side` at each side, clear of the system bars but the top one. */
export function pageBodyPadding(side: number, insets: EdgeInsets): ViewStyle {
  return {
    flexGrow: 1,
    paddingTop: 8,
    paddingBottom: 32 + insets.bottom,
    paddingLeft: side + insets.left,
    paddingRight: side + insets.right,
  };
}

/** A scrolling page body: the children stacked at reading width, clear of the system bars but the top one. */
export function PageList({ children, maxWidth = 760, refresh }: Props) {
  const window = useWindowDimensions();
  const insets = useSafeInsets();
  const [width, setWidth] = useState<number | null>(null);
  const refreshControl = usePullRefresh(refresh);

  const side = pageSidePadding(width ?? window.width);

  return (
    <ScrollView
      style={styles.scroll}
      alwaysBounceVertical
      overScrollMode="always"
      keyboardDismissMode={KEYBOARD_DISMISS_MODE}
      keyboardShouldPersistTaps="handled"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      refreshControl={refreshControl}
      contentContainerStyle={pageBodyPadding(side, insets)}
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
