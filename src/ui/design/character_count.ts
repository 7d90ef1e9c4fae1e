type Segments = { segment(text: string): Iterable<{ segment: string }> };

function segmenter(): Segments | null {
  const intl = Intl as unknown as { Segmenter?: new (locale: string, options: { granularity: 'grapheme' }) => Segments };
  return typeof intl.Segmenter === 'function' ? new intl.Segmenter('es', { granularity: 'grapheme' }) : null;
}

// Made on first use: the engine loads its segmentation data then, not while the first screen starts.
let graphemes: Segments | null | undefined;

// Characters as the user sees them; where the engine cannot segment, code points.
function characters(text: string): string[] {
  if (graphemes === undefined) graphemes = segmenter();
  if (graphemes === null) return Array.from(text);
  return Array.from(graphemes.segment(text), (part) => part.segment);
}

/** The number of characters a field's counter shows for the text. */
export function characterCount(text: string): number {
  return characters(text).length;
}

/**
 * The text a field that accepts at most `max` characters takes when its text
 * changes from `previous` to `text`. A change that does not add characters
 * always passes, so a text that came in longer can still be shortened. Of an
 * insertion only what fits is kept, where it was inserted: typing in a full
 * field changes nothing, and a paste that overflows loses its own end, never
 * the text that was already there.
 */
export function limitCharacters(text: string, max: number, previous: string): string {
  const next = characters(text);
  if (next.length <= max) return text;
  const before = characters(previous);
  if (next.length <= before.length) return text;

  // The inserted run is what lies between the common start and the common end.
  let start = 0;
  while (start < before.length && next[start] === before[start]) start += 1;
  let end = 0;
  while (end < before.length - start && next[next.length - 1 - end] === before[before.length - 1 - end]) end += 1;
  const room = max - start - end;
  if (room <= 0) return previous;
  return [...next.slice(0, start + room), ...next.slice(next.length - end)].join('');
}
