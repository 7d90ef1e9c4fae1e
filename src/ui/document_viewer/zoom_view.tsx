import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { boundedZoom, zoomedAt, type Zoom } from './zoom';

type Props = {
  zoom: Zoom;
  onZoom: (zoom: Zoom) => void;
  /** What a screen reader calls the content. */
  label: string;
  children: ReactNode;
};

type Touch = { pageX: number; pageY: number };
type Gesture = { start: Zoom; distance: number | null; centreX: number; centreY: number };

const KEY_STEP = 1.25;
const PAN_STEP = 48;

function spread(touches: readonly Touch[]): { distance: number | null; x: number; y: number } {
  if (touches.length < 2) return { distance: null, x: touches[0]?.pageX ?? 0, y: touches[0]?.pageY ?? 0 };
  const [a, b] = touches;
  return { distance: Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY), x: (a.pageX + b.pageX) / 2, y: (a.pageY + b.pageY) / 2 };
}

/**
 * Shows its content fitted, zoomed by pinching (up to six times) and panned by
 * dragging; in the browser also by the wheel and, once focused, by the keys
 * + and − (0 fits again) and the arrows. The zoom is the caller's, so that it
 * can reset it.
 */
export function ZoomView({ zoom, onZoom, label, children }: Props) {
  const box = useRef<View>(null);
  const size = useRef({ width: 1, height: 1, pageX: 0, pageY: 0 });
  const current = useRef(zoom);
  const change = useRef(onZoom);
  useLayoutEffect(() => {
    current.current = zoom;
    change.current = onZoom;
  });
  const gesture = useRef<Gesture | null>(null);
  const [, setLaidOut] = useState(false);

  const measure = () =>
    box.current?.measure((_x, _y, width, height, pageX, pageY) => {
      size.current = { width: width || 1, height: height || 1, pageX, pageY };
    });

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    size.current = { ...size.current, width: width || 1, height: height || 1 };
    measure();
    setLaidOut(true);
  };

  // From the page to the box's centre.
  const fromCentre = (x: number, y: number) => ({
    x: x - size.current.pageX - size.current.width / 2,
    y: y - size.current.pageY - size.current.height / 2,
  });

  const begin = (event: GestureResponderEvent) => {
    const { distance, x, y } = spread(event.nativeEvent.touches);
    gesture.current = { start: current.current, distance, centreX: x, centreY: y };
  };

  const onMove = (event: GestureResponderEvent) => {
    const now = spread(event.nativeEvent.touches);
    let started = gesture.current;
    // A second finger down, or one lifted: the gesture starts again from here.
    if (started === null || (started.distance === null) !== (now.distance === null)) {
      begin(event);
      started = gesture.current;
      if (started === null) return;
    }
    const { width, height } = size.current;
    let next = started.start;
    if (now.distance !== null && started.distance !== null && started.distance > 0) {
      const at = fromCentre(started.centreX, started.centreY);
      next = zoomedAt(next, now.distance / started.distance, at.x, at.y, width, height);
    }
    change.current(boundedZoom({ ...next, x: next.x + now.x - started.centreX, y: next.y + now.y - started.centreY }, width, height));
  };
  const end = () => {
    gesture.current = null;
  };

  const onWheel = (event: { deltaY?: number; clientX?: number; clientY?: number; nativeEvent?: unknown }) => {
    const wheel = (event.nativeEvent ?? event) as { deltaY?: number; clientX?: number; clientY?: number };
    if (typeof wheel.deltaY !== 'number' || wheel.deltaY === 0) return;
    measure();
    const at = fromCentre(wheel.clientX ?? 0, wheel.clientY ?? 0);
    change.current(zoomedAt(current.current, Math.exp(-wheel.deltaY / 400), at.x, at.y, size.current.width, size.current.height));
  };

  const onKeyDown = (event: { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void }) => {
    const key = event.key ?? event.nativeEvent?.key;
    const { width, height } = size.current;
    const zoomNow = current.current;
    const moved = (dx: number, dy: number) => boundedZoom({ ...zoomNow, x: zoomNow.x + dx, y: zoomNow.y + dy }, width, height);
    const next: Zoom | null =
      key === '+' || key === '='
        ? zoomedAt(zoomNow, KEY_STEP, 0, 0, width, height)
        : key === '-'
          ? zoomedAt(zoomNow, 1 / KEY_STEP, 0, 0, width, height)
          : key === '0'
            ? zoomedAt(zoomNow, 0, 0, 0, width, height)
            : key === 'ArrowLeft'
              ? moved(PAN_STEP, 0)
              : key === 'ArrowRight'
                ? moved(-PAN_STEP, 0)
                : key === 'ArrowUp'
                  ? moved(0, PAN_STEP)
                  : key === 'ArrowDown'
                    ? moved(0, -PAN_STEP)
                    : null;
    if (next === null) return;
    event.preventDefault?.();
    change.current(next);
  };

  const web = { onWheel, onKeyDown } as object;
  return (
    <View
      ref={box}
      onLayout={onLayout}
      style={styles.box}
      accessible
      role="img"
      aria-label={label}
      focusable
      {...web}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={(event) => {
        measure();
        begin(event);
      }}
      onResponderMove={onMove}
      onResponderRelease={end}
      onResponderTerminate={end}
    >
      <View
        style={[styles.content, { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] }]}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
});
