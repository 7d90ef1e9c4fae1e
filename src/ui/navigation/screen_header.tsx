import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { useRoom, useSafeInsets, vardoColors } from '../design';
import { BackButton } from './back_button';

/** Below this width (scaled by the text size) the title takes a line of its own under the buttons. */
const TITLE_BESIDE_WIDTH = 360;

/**
 * The browser's app bar: the back control, the title and the screen's
 * actions in one row, or the title under them when the screen is narrow, so
 * that a long title wraps between words rather than being cut.
 */
export function ScreenHeader({ navigation, options, back }: NativeStackHeaderProps) {
  const insets = useSafeInsets();
  const { roomy, onLayout } = useRoom(TITLE_BESIDE_WIDTH);
  const title = typeof options.title === 'string' ? options.title : '';
  const left = back ? <BackButton canGoBack onPress={navigation.goBack} tintColor={vardoColors.navy} /> : null;
  const right = options.headerRight?.({ tintColor: vardoColors.navy, canGoBack: back !== undefined }) ?? null;
  // A screen that draws its own title (one that cuts a long name) hands a function, as on the phone.
  const drawn = typeof options.headerTitle === 'function' ? options.headerTitle({ children: title, tintColor: vardoColors.navy }) : null;
  const heading =
    title === '' ? null : drawn !== null ? (
      <View role="heading" aria-level={1}>
        {drawn}
      </View>
    ) : (
      <Text role="heading" aria-level={1} style={styles.title}>
        {title}
      </Text>
    );
  return (
    <View onLayout={onLayout} style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {left}
        <View style={styles.middle}>{roomy ? heading : null}</View>
        {right}
      </View>
      {!roomy && heading !== null ? <View style={styles.below}>{heading}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent' },
  row: { minHeight: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  middle: { flex: 1, flexShrink: 1, paddingHorizontal: 12 },
  below: { paddingHorizontal: 16, paddingBottom: 8 },
  title: { fontSize: 18, fontWeight: '600', color: vardoColors.navy },
});

/** The title style of the app bar, for a screen that draws its own title. */
export const screenTitleStyle = styles.title;
