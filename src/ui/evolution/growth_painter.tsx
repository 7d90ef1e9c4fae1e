import { memo } from 'react';
import { Platform, StyleSheet } from 'react-native';
import Svg, { Circle, Defs, Line, LinearGradient, Path, Stop, Text as SvgText } from 'react-native-svg';

import { chartGrid, CHART_MARGIN, type ChartPoint } from './chart_points';

const LINE = '#0277B6';
const GRID = '#E4EFEC';
const LABEL = '#607A83';
const AREA = '#007A76';
// A browser without Roboto would fall back to a serif face.
const LABEL_FONT = Platform.OS === 'web' ? 'Roboto, Arial, sans-serif' : 'Roboto';

type Props = {
  /** From `chartPoints` for this width and height; the painter draws nothing without points. */
  points: readonly ChartPoint[];
  width: number;
  height: number;
  /** Already within the points' range. */
  selected: number;
  /** Unique per chart on the screen, for the area's gradient. */
  gradientId: string;
};

function through(points: readonly ChartPoint[]): string {
  return points.map((point, i) => `${i === 0 ? 'M' : 'L'}${point.x} ${point.y}`).join(' ');
}

/**
 * The grid with its value labels, the area under the line, the line, and
 * the dots, the selected one larger with a halo. Memoised: it repaints only
 * when its points (by identity), size or selection change.
 */
export const GrowthPainter = memo(function GrowthPainter({ points, width, height, selected, gradientId }: Props) {
  if (points.length === 0 || width <= 0) return null;
  const line = through(points);
  const floor = height - CHART_MARGIN.bottom;
  const area = `${line} L${points[points.length - 1].x} ${floor} L${points[0].x} ${floor} Z`;
  const grid = chartGrid(points, height);
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2={height} gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={AREA} stopOpacity={0x55 / 0xff} />
          <Stop offset="1" stopColor={AREA} stopOpacity={0} />
        </LinearGradient>
      </Defs>
      {grid.map((row, i) => (
        <Line
          key={`line-${i}`}
          x1={CHART_MARGIN.left}
          y1={row.y}
          x2={width - CHART_MARGIN.right}
          y2={row.y}
          stroke={GRID}
          strokeWidth={StyleSheet.hairlineWidth}
        />
      ))}
      {grid.map((row, i) => (
        // The label's top sits 6 above its line; an SVG text is placed by its baseline.
        <SvgText key={`label-${i}`} x={0} y={row.y + 3.5} fontFamily={LABEL_FONT} fontSize={10} fill={LABEL}>
          {row.label}
        </SvgText>
      ))}
      <Path d={area} fill={`url(#${gradientId})`} />
      <Path d={line} stroke={LINE} strokeWidth={2.8} strokeLinejoin="round" fill="none" />
      {points.map((point, i) =>
        i === selected ? (
          <Circle key={`dot-${i}`} cx={point.x} cy={point.y} r={10} fill={LINE} fillOpacity={0.15} />
        ) : (
          <Circle key={`dot-${i}`} cx={point.x} cy={point.y} r={3} fill={LINE} />
        ),
      )}
      {/* Last, so that the chosen dot lies above the line and its neighbours. */}
      <Circle cx={points[selected].x} cy={points[selected].y} r={5} fill={LINE} />
    </Svg>
  );
});
