import { boundedZoom, UNZOOMED, zoomedAt } from './zoom';

describe('the zoom rules', () => {
  it.each([
    ['no further out than the whole image', { scale: 0.4, x: 30, y: 30 }, UNZOOMED],
    ['at most six times', { scale: 9, x: 0, y: 0 }, { scale: 6, x: 0, y: 0 }],
    ['never past an edge', { scale: 2, x: 500, y: -500 }, { scale: 2, x: 100, y: -50 }],
  ])('keeps the zoom %s', (_name, zoom, bounded) => {
    expect(boundedZoom(zoom, 200, 100)).toEqual(bounded);
  });

  it('keeps the point under the fingers or the pointer in place', () => {
    // Twice about a point 40 right of the centre: that point stays 40 right.
    const zoomed = zoomedAt(UNZOOMED, 2, 40, 0, 200, 100);
    expect(zoomed).toEqual({ scale: 2, x: -40, y: 0 });
    expect(zoomed.x + 40 * zoomed.scale).toBe(40);
    // Back out all the way: centred again.
    expect(zoomedAt(zoomed, 0.25, 10, 10, 200, 100)).toEqual(UNZOOMED);
  });
});
