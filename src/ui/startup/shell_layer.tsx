import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

// What hides a layer from screen readers and takes it out of the focus order:
// the two native flags, and on the web aria-hidden with inert.
const UNREACHABLE = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
  inert: true,
} as const satisfies ViewProps & { inert: boolean };

type Props = {
  /** Something stands over this layer; nothing in it can be reached. */
  covered: boolean;
  /** A top-level layer: the page's main landmark, hidden with the rest of it while covered. */
  main?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** One layer of the shell: the navigator, or a full-screen panel over it. */
export function ShellLayer({ covered, main = false, style, children }: Props) {
  // The role stays while covered: on the web it picks the element, and another
  // element would build the layer's screens anew at every cover.
  return (
    <View style={style ?? styles.fill} role={main ? 'main' : undefined} {...(covered ? UNREACHABLE : null)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
