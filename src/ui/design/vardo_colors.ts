/** The colours that carry meaning across the app. */
export const vardoColors = {
  navy: '#0B2A45',
  brandBlue: '#0277B6',
  error: '#C2410C',
  muted: '#66768A',
  line: '#E3E8EF',
  lightBlue: '#E8F3FB',
  white: '#FFFFFF',
  /** A value that is missing ("No informado"). */
  absent: '#9AA8B6',
  /** Over the screen behind a dialog. */
  scrim: 'rgba(50, 47, 55, 0.4)',
  /** Behind full-screen panels that hide everything else. */
  appBackground: '#F5F7FA',
} as const;

/** `#RRGGBB` at the given opacity, as an rgba() text; other colour texts are returned unchanged. */
export function withOpacity(color: string, opacity: number): string {
  const match = /^#([0-9a-fA-F]{6})$/.exec(color);
  if (match === null) return color;
  const value = parseInt(match[1], 16);
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
