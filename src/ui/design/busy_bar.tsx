import { ProgressBar } from 'react-native-paper';
import type { StyleProp, ViewStyle } from 'react-native';

/** A thin bar that shows work under way for an unknown time, named `label` for assistive technology. */
export function BusyBar({ label, style }: { label: string; style?: StyleProp<ViewStyle> }) {
  return <ProgressBar indeterminate style={style} accessibilityLabel={label} aria-label={label} />;
}
