// Store names that an ellipsis may cut at any character.

const ZERO_WIDTH_SPACE = '\u200b';
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * name with a zero-width space at both ends and between every two grapheme clusters, so that
 * surrogate pairs and emoji sequences stay whole; absent or empty gives the empty text.
 */
export function zeroWidthSpaced(name: string | null | undefined): string {
  if (typeof name !== 'string' || name === '') return '';
  const parts = Array.from(graphemes.segment(name), (s) => s.segment);
  return ZERO_WIDTH_SPACE + parts.join(ZERO_WIDTH_SPACE) + ZERO_WIDTH_SPACE;
}
