import { memo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { GlowProps } from './vardo_glow';

// The browser draws the same gradient as the phone's vector drawing, without a vector library in the first load.
export const Glow = memo(function Glow({ width, height, x, y, radius, color, opacity }: GlowProps) {
  const r = radius * Math.min(width, height);
  const cx = x * width;
  const cy = y * height;
  const rgb = [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16)).join(', ');
  const gradient = `radial-gradient(circle ${r}px at ${cx}px ${cy}px, rgba(${rgb}, ${opacity}) 0%, rgba(${rgb}, 0) 100%)`;
  // A style the browser knows and React Native's types do not.
  const painted = { backgroundImage: gradient } as ViewStyle;
  return <View style={[StyleSheet.absoluteFill, painted]} pointerEvents="none" />;
});
