import { useCallback, useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { useTextScale } from './text_scale';

/** Whether `width` holds a layout that needs `needed` logical pixels at the normal text size. */
export function hasRoom(width: number, needed: number, fontScale: number): boolean {
  return width >= needed * Math.max(1, fontScale);
}

/**
 * Whether the calling piece, measured by the returned `onLayout`, has room
 * for a layout that needs `needed` logical pixels at the normal text size;
 * larger text needs more. Until measured, the window's width stands in.
 * Pieces put what stands beside their texts above or below them when not,
 * so that words keep whole lines.
 */
export function useRoom(needed: number): { roomy: boolean; onLayout: (event: LayoutChangeEvent) => void } {
  const window = useWindowDimensions();
  const fontScale = useTextScale();
  const [width, setWidth] = useState<number | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  return { roomy: hasRoom(width ?? window.width, needed, fontScale), onLayout };
}
