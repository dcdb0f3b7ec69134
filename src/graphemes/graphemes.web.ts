import type { SplitGraphemes } from './graphemes.types';

/**
 * Browsers split by the Unicode rules themselves (Intl.Segmenter), so the page need not load the
 * tables. One without it (older than 2024's) falls back to code points, which differ only where
 * a character is made of several.
 */
export const splitGraphemes: SplitGraphemes = (text) => {
  if (typeof Intl.Segmenter !== 'function') return Array.from(text);
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (part) => part.segment);
};
