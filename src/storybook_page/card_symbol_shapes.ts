import { colors } from '../theme';

// The card's small symbols, on a 24-unit grid, with their paint: each renderer turns the same
// list of elements into its own drawing (react-native-svg on the phones, inline SVG in the
// browser). They are drawn as vectors rather than taken from an icon font: a font has to be
// fetched before its glyphs show, and a card should be complete on its first frame.

export const symbolViewBox = '0 0 24 24';

interface Paint {
  readonly fill: string;
  readonly stroke?: string;
  readonly strokeWidth?: number;
  readonly strokeLinecap?: 'round';
  readonly strokeLinejoin?: 'round';
}

export type SymbolElement =
  | (Paint & {
      readonly shape: 'circle';
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
    })
  | (Paint & { readonly shape: 'path'; readonly d: string });

export interface CardSymbolShape {
  /** Width and height in pixels. */
  readonly size: number;
  readonly elements: readonly SymbolElement[];
}

const greyLine = { stroke: colors.grey, strokeWidth: 2 } as const;

/** A circle with an exclamation mark: a cover that could not be loaded. */
export const errorMark: CardSymbolShape = {
  size: 24,
  elements: [
    { shape: 'circle', cx: 12, cy: 12, r: 9, ...greyLine, fill: 'none' },
    { shape: 'path', d: 'M12 7v6', ...greyLine, strokeLinecap: 'round', fill: 'none' },
    { shape: 'circle', cx: 12, cy: 16.5, r: 1.25, fill: colors.grey },
  ],
};

/** Head and shoulders: an avatar that could not be loaded. */
export const personSilhouette: CardSymbolShape = {
  size: 14,
  elements: [
    { shape: 'circle', cx: 12, cy: 8, r: 4, fill: colors.silhouette },
    { shape: 'path', d: 'M4 20v-2c0-2.66 5.33-4 8-4s8 1.34 8 4v2z', fill: colors.silhouette },
  ],
};

/** The outline before the like count. */
export const heartOutline: CardSymbolShape = {
  size: 14,
  elements: [
    {
      shape: 'path',
      d: 'M12 20.3l-1.3-1.2C5.8 14.7 2.8 11.9 2.8 8.5c0-2.8 2.2-4.9 4.9-4.9 1.6 0 3.2.8 4.3 2 1.1-1.2 2.7-2 4.3-2 2.7 0 4.9 2.1 4.9 4.9 0 3.4-3 6.2-7.9 10.6z',
      stroke: colors.likeIcon,
      strokeWidth: 2,
      strokeLinejoin: 'round',
      fill: 'none',
    },
  ],
};
