import { memo } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

/** One soft glow of the app background, drawn as a radial gradient (the browser draws it with CSS). */
export type GlowProps = {
  width: number;
  height: number;
  /** Centre as fractions of the width and the height. */
  x: number;
  y: number;
  /** Radius as a fraction of the shorter side. */
  radius: number;
  color: string;
  opacity: number;
  id: string;
};

// Memoised on its numbers: the glows repaint only when the backdrop's size changes.
export const Glow = memo(function Glow({ width, height, x, y, radius, color, opacity, id }: GlowProps) {
  const r = radius * Math.min(width, height);
  const cx = x * width;
  const cy = y * height;
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Defs>
        {/* Relative to the circle, so backdrops of any size can share one id. */}
        <RadialGradient id={id} cx="50%" cy="50%" r="50%">
          <Stop offset="0" stopColor={color} stopOpacity={opacity} />
          <Stop offset="1" stopColor={color} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle cx={cx} cy={cy} r={r} fill={`url(#${id})`} />
    </Svg>
  );
});

