/** How the zoom view shows its content: scaled about its centre, then moved. */
export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const UNZOOMED: Zoom = { scale: 1, x: 0, y: 0 };
export const MAX_SCALE = 6;

/**
 * The zoom kept within its bounds: from 1 to 6 times, and never moved so far
 * that the content leaves an edge of a box of `width` × `height` uncovered.
 */
export function boundedZoom(zoom: Zoom, width: number, height: number): Zoom {
  const scale = Math.min(MAX_SCALE, Math.max(1, zoom.scale));
  const reachX = (width * (scale - 1)) / 2;
  const reachY = (height * (scale - 1)) / 2;
  return { scale, x: clamp(zoom.x, reachX), y: clamp(zoom.y, reachY) };
}

/** Zoomed by `factor` about a point given from the box's centre, keeping that point where it is. */
export function zoomedAt(zoom: Zoom, factor: number, pointX: number, pointY: number, width: number, height: number): Zoom {
  const scale = Math.min(MAX_SCALE, Math.max(1, zoom.scale * factor));
  const applied = scale / zoom.scale;
  return boundedZoom({ scale, x: pointX - (pointX - zoom.x) * applied, y: pointY - (pointY - zoom.y) * applied }, width, height);
}

function clamp(value: number, reach: number): number {
  // Also turns -0 into 0.
  return Math.min(reach, Math.max(-reach, value)) + 0;
}
