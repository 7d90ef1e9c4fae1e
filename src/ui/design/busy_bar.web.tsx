import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { vardoColors } from './vardo_colors';

/**
 * A thin bar that shows work under way for an unknown time, named `label` for assistive
 * technology. The browser slides it with a CSS animation: the start-up screen that shows it
 * comes before the animation library is loaded.
 */
export function BusyBar({ label, style }: { label: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View role="progressbar" aria-label={label} aria-busy style={[styles.track, style]}>
      <View style={styles.bar} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, overflow: 'hidden', backgroundColor: vardoColors.white },
  bar: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: '40%',
    backgroundColor: vardoColors.brandBlue,
    // From out of sight on the left to out of sight on the right: 100 % of the track is 2.5 bars.
    animationKeyframes: [{ '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(250%)' } }],
    animationDuration: '1400ms',
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
