import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBottomArea } from './bottom_area';
import { PageList } from './page_list';
import { useSafeInsets } from './safe_insets';
import { useTextScale } from './text_scale';

/** Below 280 logical pixels, scaled by the text scale, a form's button joins the scrolling content. */
export function formButtonInline(availableHeight: number, fontScale: number): boolean {
  return availableHeight < 280 * fontScale;
}

type Props = {
  button: ReactNode;
  children?: ReactNode;
};

/** A form body: its button stands in a bar below, or after the fields when the screen is short. */
export function FormPage({ button, children }: Props) {
  const fontScale = useTextScale();
  const insets = useSafeInsets();
  const [height, setHeight] = useState<number | null>(null);
  const inline = height !== null && formButtonInline(height, fontScale);
  const barLayout = useBottomArea(!inline);

  // The children keep their place in both layouts, so a field keeps its focus
  // when the keyboard changes the height.
  return (
    <View style={styles.fill} onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
      <PageList>
        {children}
        {inline && <View style={styles.inline}>{button}</View>}
      </PageList>
      {!inline && (
        <View
          onLayout={barLayout}
          style={[
            styles.bar,
            { paddingBottom: 12 + insets.bottom, paddingLeft: 16 + insets.left, paddingRight: 16 + insets.right },
          ]}
        >
          <View style={styles.barButton}>{button}</View>
        </View>
      )}
    </View>
  );
}

/** `FormPage` as a function of its button and children. */
export function formPage(button: ReactNode, children: ReactNode) {
  return <FormPage button={button}>{children}</FormPage>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  inline: { marginTop: 16 },
  bar: { paddingTop: 12 },
  barButton: { width: '100%', maxWidth: 760, alignSelf: 'center' },
});
