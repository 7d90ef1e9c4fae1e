type Segments = { segment(text: string): Iterable<{ segment: string }> };

function makeSegmenter(): Segments | null {
  const intl = Intl as unknown as { Segmenter?: new (locale: string, options: { granularity: 'grapheme' }) => Segments };
  return typeof intl.Segmenter === 'function' ? new intl.Segmenter('es', { granularity: 'grapheme' }) : null;
}

const segmenter = makeSegmenter();

function markTest(): (codePoint: string) => boolean {
  try {
    const mark = new RegExp('^\\p{M}$', 'u');
    return (codePoint) => mark.test(codePoint);
  } catch {
    // Engines without property escapes: the combining blocks in common use.
    return (codePoint) => {
      const value = codePoint.codePointAt(0) ?? 0;
      return (
        (value >= 0x0300 && value <= 0x036f) ||
        (value >= 0x1ab0 && value <= 0x1aff) ||
        (value >= 0x1dc0 && value <= 0x1dff) ||
        (value >= 0x20d0 && value <= 0x20ff) ||
        (value >= 0xfe20 && value <= 0xfe2f)
      );
    };
  }
}

const isMark = markTest();

function within(codePoint: string | undefined, low: number, high: number): boolean {
  const value = codePoint?.codePointAt(0);
  return value !== undefined && value >= low && value <= high;
}

const isRegionalIndicator = (codePoint: string | undefined) => within(codePoint, 0x1f1e6, 0x1f1ff);

// Characters that belong to the one before them: marks, variation selectors,
// skin-tone modifiers and the tags of subdivision flags.
function belongsToPrevious(codePoint: string): boolean {
  return (
    isMark(codePoint) ||
    within(codePoint, 0xfe00, 0xfe0f) ||
    within(codePoint, 0xe0100, 0xe01ef) ||
    within(codePoint, 0x1f3fb, 0x1f3ff) ||
    within(codePoint, 0xe0020, 0xe007f)
  );
}

/**
 * The first user-perceived character of a text without a grapheme segmenter:
 * whole code points, with the marks, modifiers, joined emoji and flag pairs
 * that go with the first one.
 */
export function firstGraphemeWithoutSegmenter(text: string): string {
  const points = Array.from(text);
  if (points.length === 0) return '';
  let end = 1;
  if (isRegionalIndicator(points[0]) && isRegionalIndicator(points[1])) end = 2;
  while (end < points.length) {
    const next = points[end];
    if (belongsToPrevious(next)) end += 1;
    else if (next === '\u200d' && end + 1 < points.length) end += 2;
    else break;
  }
  return points.slice(0, end).join('');
}

function firstGrapheme(text: string): string {
  if (segmenter === null) return firstGraphemeWithoutSegmenter(text);
  for (const part of segmenter.segment(text)) return part.segment;
  return '';
}

/** The initials of a name: the first character of each of its first two words, in upper case. */
export function avatarInitials(name: string): string {
  return name
    .trim()
    .split(/\s+/)
    .filter((piece) => piece !== '')
    .slice(0, 2)
    .map(firstGrapheme)
    .join('')
    .toUpperCase();
}
