// The card's small symbols, on a 24-unit grid. They are drawn as vectors rather than taken from
// an icon font: a font has to be fetched before its glyphs show, and a card should be complete
// on its first frame. The phones draw them with react-native-svg, the browser as inline SVG.

export const symbolViewBox = '0 0 24 24';

/** A circle with an exclamation mark: a cover that could not be loaded. */
export const errorMark = {
  size: 24,
  ring: { cx: 12, cy: 12, r: 9 },
  bar: 'M12 7v6',
  dot: { cx: 12, cy: 16.5, r: 1.25 },
} as const;

/** Head and shoulders: an avatar that could not be loaded. */
export const personSilhouette = {
  size: 14,
  head: { cx: 12, cy: 8, r: 4 },
  body: 'M4 20v-2c0-2.66 5.33-4 8-4s8 1.34 8 4v2z',
} as const;

/** The outline before the like count. */
export const heartOutline = {
  size: 14,
  path: 'M12 20.3l-1.3-1.2C5.8 14.7 2.8 11.9 2.8 8.5c0-2.8 2.2-4.9 4.9-4.9 1.6 0 3.2.8 4.3 2 1.1-1.2 2.7-2 4.3-2 2.7 0 4.9 2.1 4.9 4.9 0 3.4-3 6.2-7.9 10.6z',
} as const;

/** The turning indicators over a picture while it loads. */
export const pictureSpinners = {
  cover: { size: 36, strokeWidth: 2 },
  avatar: { size: 10, strokeWidth: 1 },
} as const;
