import { createContext, useCallback, useContext, useEffect, useId, useRef, useSyncExternalStore } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { ScreenFocusContext } from './screen_focus';

/** The heights of the bars at the bottom of the screen on top (a form's button bar, a tab bar). */
export class BottomAreas {
  private readonly heights = new Map<string, number>();
  private readonly listeners = new Set<() => void>();
  private tallest = 0;

  set(id: string, height: number): void {
    if (height > 0) this.heights.set(id, height);
    else this.heights.delete(id);
    this.changed();
  }

  delete(id: string): void {
    this.heights.delete(id);
    this.changed();
  }

  /** The height that a note at the bottom stands clear of. */
  height = (): number => this.tallest;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private changed(): void {
    const tallest = Math.max(0, ...this.heights.values());
    if (tallest === this.tallest) return;
    this.tallest = tallest;
    for (const listener of [...this.listeners]) listener();
  }
}

export const BottomAreaContext = createContext<BottomAreas | null>(null);

/** Whether the calling screen is the one on top; true outside a navigator. */
function useScreenOnTop(): boolean {
  const focus = useContext(ScreenFocusContext);
  const subscribe = useCallback((onChange: () => void) => focus?.subscribe(onChange) ?? (() => undefined), [focus]);
  return useSyncExternalStore(subscribe, () => focus?.isFocused() ?? true);
}

/**
 * For a bar at the bottom of a screen that holds actions: attach the result
 * as its `onLayout`, and notes stand clear of the bar while its screen is on
 * top and the bar is `shown`.
 */
export function useBottomArea(shown = true): (event: LayoutChangeEvent) => void {
  const areas = useContext(BottomAreaContext);
  const id = useId();
  const onTop = useScreenOnTop() && shown;
  const height = useRef(0);
  useEffect(() => {
    areas?.set(id, onTop ? height.current : 0);
  }, [areas, id, onTop]);
  useEffect(() => () => areas?.delete(id), [areas, id]);
  return useCallback(
    (event: LayoutChangeEvent) => {
      height.current = event.nativeEvent.layout.height;
      if (onTop) areas?.set(id, height.current);
    },
    [areas, id, onTop],
  );
}
