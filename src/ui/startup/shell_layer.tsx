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
  /**
   * A top-level layer: the page's main landmark, hidden with the rest while
   * covered. The role stays put: on the web it makes the element a <main>, and
   * changing it would build the layer, and every screen in it, anew.
   */
  main?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** One layer of the shell: the navigator, or a full-screen panel over it. */
export function ShellLayer({ covered, main = false, style, children }: Props) {
  return (
    <View style={style ?? styles.fill} role={main ? 'main' : undefined} {...(covered ? UNREACHABLE : null)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
