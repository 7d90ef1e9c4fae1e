import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  /** Less motion asked for: the content is simply there. */
  still: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * Content that fades in as it rises by 10. The browser runs it as a CSS animation:
 * the screens that use it come before the animation library is loaded.
 */
export function RiseIn({ still, style, children }: Props) {
  return <View style={[style, !still && styles.rise]}>{children}</View>;
}

const styles = StyleSheet.create({
  rise: {
    animationKeyframes: [
      {
        '0%': { opacity: 0, transform: 'translateY(10px)' },
        '100%': { opacity: 1, transform: 'translateY(0px)' },
      },
    ],
    animationDuration: '650ms',
    // Cubic, easing out.
    animationTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
    animationFillMode: 'both',
  } as ViewStyle,
});
