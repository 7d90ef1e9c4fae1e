type Segments = { segment(text: string): Iterable<{ segment: string }> };

function segmenter(): Segments | null {
  const intl = Intl as unknown as { Segmenter?: new (locale: string, options: { granularity: 'grapheme' }) => Segments };
  return typeof intl.Segmenter === 'function' ? new intl.Segmenter('es', { granularity: 'grapheme' }) : null;
}

const graphemes = segmenter();

// Characters as the user sees them; where the engine cannot segment, code points.
function characters(text: string): string[] {
  if (graphemes === null) return Array.from(text);
  return Array.from(graphemes.segment(text), (part) => part.segment);
}

/** The number of characters a field's counter shows for the text. */
export function characterCount(text: string): number {
  return characters(text).length;
}

/** The text cut to at most `max` characters, for fields that refuse input beyond their maximum. */
export function limitCharacters(text: string, max: number): string {
  const parts = characters(text);
  return parts.length <= max ? text : parts.slice(0, max).join('');
}
