import type { TextStyle, ViewStyle } from 'react-native';

import type { StorybookItem } from '../models/storybook_model';
import { cardMaxFontScale, cardShadow, colors, type ContrastColors } from '../theme';
import {
  errorMark,
  heartOutline,
  personSilhouette,
  type CardSymbolShape,
} from './card_symbol_shapes';
import { cellHeightFor, gridMetrics, type GridMetrics } from './grid_layout';
import { likesSuffix } from './strings';

// A story card, once for every renderer: its parts and how they nest, what each shows of the
// story, and each part's sizes, paddings, radii, colours and text rules. The phones' card
// (StoryCard.tsx) and the browser's (dom_story_card.ts, with its style sheet dom_card_sheet.ts)
// each hand `drawCard` a drawer for every part, typed by `CardDrawers`: a renderer that leaves a
// part out, or a part added here that a renderer does not draw, fails that renderer's type pass.
// The nesting is walked here, so a renderer cannot reorder or skip a part's children either;
// the browser tests lay both cards out side by side and compare every part's box.

/** Space around the title inside its strip, and around the author row. */
const inset = 8;
/** Width to height of the cover area. */
const coverAspectRatio = 1.2;
/** Side of the author's round avatar. */
const avatarSize = 20;
/** The author's name keeps room for one character of its 12-point size and the ellipsis. */
const nameMinWidth = 24;

/** Fills the part around it, its content in the middle. */
const centredFill = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  alignItems: 'center',
  justifyContent: 'center',
} as const satisfies ViewStyle;

interface Part {
  /** The test id of the part's element, the same in every build. */
  readonly testId: string;
  /**
   * The colour (a text's, a symbol's stroke) that follows the system's contrast setting: the
   * look's own at rest, an AA one when more contrast is asked for (theme.ts).
   */
  readonly contrastColour?: keyof ContrastColors;
}

/** A view around other parts, drawn in the order listed. */
interface BoxPart extends Part {
  readonly kind: 'box';
  readonly style: ViewStyle;
  readonly children: readonly string[];
  /** A size that follows the grid's cell: its width, and its height as the least it takes. */
  readonly size?: 'cell';
  /** A vertical gradient behind the children, from the top edge's colour to the bottom's. */
  readonly shade?: readonly [top: string, bottom: string];
}

/**
 * A network picture with its grounds while it loads and once it cannot be loaded, and the parts
 * drawn over it.
 */
interface PicturePart extends Part {
  readonly kind: 'picture';
  readonly style: ViewStyle;
  readonly size?: 'cover';
  readonly address: (item: StorybookItem) => string;
  readonly grounds: { readonly loading: string; readonly failed: string };
  readonly children?: readonly string[];
}

/** A text, or a text made of nested texts, at most `lines` lines and then an ellipsis. */
interface TextPart extends Part {
  readonly kind: 'text';
  readonly style: TextStyle;
  readonly text?: (item: StorybookItem) => string;
  readonly children?: readonly string[];
  readonly lines?: number;
  /** Runs of spaces, and spaces at either end, are shown as the record holds them. */
  readonly keepSpaces?: boolean;
  /** The largest system font scale the text follows. */
  readonly maxFontScale?: number;
  /** Read by screen readers with the text around it, never drawn. */
  readonly screenReaderOnly?: boolean;
  /** A ring around the glyphs, drawn beneath them. */
  readonly halo?: TextHalo;
}

/**
 * The glyphs again, in `color`, beneath the text once for each offset: together a crisp ring
 * around every glyph. A blurred shadow fades too fast at the glyph's edge to keep a white text
 * legible on white, and the phones' texts take a single shadow only, so the ring is made of
 * copies moved diagonally (a browser draws the same as a list of shadows without blur).
 */
interface TextHalo {
  readonly color: string;
  readonly offsets: readonly (readonly [x: number, y: number])[];
}

interface SymbolPart extends Part {
  readonly kind: 'symbol';
  readonly symbol: CardSymbolShape;
}

/** The turning indicator of a picture that loads. */
interface SpinnerPart extends Part {
  readonly kind: 'spinner';
  readonly size: number;
  readonly strokeWidth: number;
}

export type CardPart = BoxPart | PicturePart | TextPart | SymbolPart | SpinnerPart;

export const cardParts = {
  // Raised, with rounded corners; what it holds is clipped to them.
  card: {
    kind: 'box',
    testId: 'story-card',
    size: 'cell',
    style: {
      borderRadius: 8,
      overflow: 'hidden',
      backgroundColor: colors.cardBackground,
      ...cardShadow,
    },
    children: ['cover', 'authorRow'],
  },
  // The title strip is drawn over the picture in every state: loading, shown or failed.
  cover: {
    kind: 'picture',
    testId: 'cover',
    size: 'cover',
    style: { overflow: 'hidden' },
    address: (item) => item.coverImage,
    grounds: { loading: 'coverPlaceholder', failed: 'coverFailure' },
    children: ['titleStrip'],
  },
  coverPlaceholder: {
    kind: 'box',
    testId: 'cover-placeholder',
    style: { ...centredFill, backgroundColor: colors.coverPlaceholder },
    children: ['coverSpinner'],
  },
  coverSpinner: { kind: 'spinner', testId: 'cover-spinner', size: 36, strokeWidth: 2 },
  coverFailure: {
    kind: 'box',
    testId: 'cover-failure',
    style: { ...centredFill, backgroundColor: colors.coverPlaceholder },
    children: ['errorMark'],
  },
  errorMark: { kind: 'symbol', testId: 'cover-error-mark', symbol: errorMark },
  // Over the cover's lower edge, across its width; its height follows the title's. The padding
  // sits on the strip, not on the text: on the web the two-line clamp hides only what overflows
  // the text's padding box, so a padded text would show part of a third line.
  titleStrip: {
    kind: 'box',
    testId: 'story-title-strip',
    style: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: inset },
    shade: colors.titleStripShade,
    children: ['title'],
  },
  title: {
    kind: 'text',
    testId: 'story-title',
    style: { color: colors.titleStripText, fontWeight: '700', fontSize: 14 },
    text: (item) => item.title,
    lines: 2,
    maxFontScale: cardMaxFontScale,
    halo: {
      color: colors.titleHalo,
      offsets: [
        [1, 1],
        [-1, 1],
        [1, -1],
        [-1, -1],
      ],
    },
  },
  // The count keeps its full width: it stays beside the heart while the name keeps room for a
  // character and its ellipsis, and otherwise takes a line of its own under the heart, at the
  // row's end. So no digit is cut off at the card's edge and the avatar is never drawn over the
  // heart, however long the count. The name takes the width that is left.
  authorRow: {
    kind: 'box',
    testId: 'story-author-row',
    style: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', padding: inset },
    children: ['avatar', 'authorName', 'heart', 'likeCount'],
  },
  avatar: {
    kind: 'picture',
    testId: 'avatar',
    style: {
      width: avatarSize,
      height: avatarSize,
      borderRadius: avatarSize / 2,
      overflow: 'hidden',
      backgroundColor: colors.avatarPlaceholder,
    },
    address: (item) => item.authorAvatar,
    grounds: { loading: 'avatarPlaceholder', failed: 'avatarFailure' },
  },
  avatarPlaceholder: {
    kind: 'box',
    testId: 'avatar-placeholder',
    style: { ...centredFill, backgroundColor: colors.avatarPlaceholder },
    children: ['avatarSpinner'],
  },
  avatarSpinner: { kind: 'spinner', testId: 'avatar-spinner', size: 10, strokeWidth: 1 },
  avatarFailure: {
    kind: 'box',
    testId: 'avatar-failure',
    style: { ...centredFill, backgroundColor: colors.avatarPlaceholder },
    children: ['silhouette'],
  },
  silhouette: { kind: 'symbol', testId: 'avatar-silhouette', symbol: personSilhouette },
  authorName: {
    kind: 'text',
    testId: 'story-author',
    style: {
      flexGrow: 1,
      flexShrink: 1,
      flexBasis: 0,
      minWidth: nameMinWidth,
      marginLeft: 4,
      fontSize: 12,
      fontWeight: '500',
      color: colors.authorText,
    },
    text: (item) => item.authorName,
    lines: 1,
    keepSpaces: true,
    maxFontScale: cardMaxFontScale,
  },
  heart: {
    kind: 'symbol',
    testId: 'story-heart',
    symbol: heartOutline,
    contrastColour: 'likeIcon',
  },
  // At the row's end, beside the heart or on the line below it; the gap after the heart is
  // padding so that the auto margin can take the rest. The digits alone are drawn; read on
  // their own, they say what they count. Never shortened: a count wider than the whole row (a
  // narrow window, large text) breaks between its digits onto further lines, and the card
  // grows to hold them.
  likeCount: {
    kind: 'text',
    testId: 'story-like-count',
    style: {
      flexShrink: 0,
      maxWidth: '100%',
      marginLeft: 'auto',
      paddingLeft: 2,
      fontSize: 12,
      color: colors.greyText,
    },
    contrastColour: 'greyText',
    children: ['likes', 'likesSuffix'],
    maxFontScale: cardMaxFontScale,
  },
  likes: {
    kind: 'text',
    testId: 'story-likes',
    style: {},
    text: (item) => item.likeCount.toString(),
  },
  likesSuffix: {
    kind: 'text',
    testId: 'story-likes-suffix',
    style: {},
    text: () => likesSuffix,
    screenReaderOnly: true,
  },
} as const satisfies Record<string, CardPart>;

export type CardPartName = keyof typeof cardParts;

/** The names of the parts of one kind. */
export type CardPartsOfKind<Kind extends CardPart['kind']> = {
  [Name in CardPartName]: (typeof cardParts)[Name] extends { readonly kind: Kind } ? Name : never;
}[CardPartName];

type ChildrenOf<P> = P extends { readonly children: readonly (infer C)[] } ? C : never;
type GroundsOf<P> = P extends { readonly grounds: infer G } ? G[keyof G] : never;
type NamedInside =
  ChildrenOf<(typeof cardParts)[CardPartName]> | GroundsOf<(typeof cardParts)[CardPartName]>;
/** Every part named as a child or a ground is a part of the card: a misspelt name fails here. */
const namedInsideArePartNames: [NamedInside] extends [CardPartName] ? true : never = true;
void namedInsideArePartNames;

/** A picture's grounds, drawn when the picture's drawer asks for them. */
interface PictureGrounds<Out> {
  readonly loading: () => Out;
  readonly failed: () => Out;
}

type DrawerOf<P, Context, Out> = P extends { readonly kind: 'picture' }
  ? (context: Context, grounds: PictureGrounds<Out>, over: Out) => Out
  : P extends { readonly children: readonly string[] }
    ? (context: Context, children: Out) => Out
    : (context: Context) => Out;

/**
 * One drawer for every part of the card. A part with children gets them drawn, in order and
 * joined into one; a picture gets its two grounds to draw when it needs them, and what lies
 * over it drawn.
 */
export type CardDrawers<Context, Out> = {
  readonly [Name in CardPartName]: DrawerOf<(typeof cardParts)[Name], Context, Out>;
};

/** How a renderer puts the drawings of a part's children together. */
export type JoinParts<Out> = (parts: readonly Out[]) => Out;

type AnyDrawer<Context, Out> = (
  context: Context,
  inner?: Out | PictureGrounds<Out>,
  over?: Out,
) => Out;

/** Draws the part `name` and everything inside it. */
function drawCardPart<Context, Out>(
  name: CardPartName,
  drawers: CardDrawers<Context, Out>,
  join: JoinParts<Out>,
  context: Context,
): Out {
  const part: CardPart = cardParts[name];
  // The drawer's type follows its part's kind (CardDrawers); here the kind is only known when
  // the walk meets the part.
  const draw = drawers[name] as AnyDrawer<Context, Out>;
  const drawNamed = (inner: string) => drawCardPart(inner as CardPartName, drawers, join, context);
  if (part.kind === 'picture') {
    const { loading, failed } = part.grounds;
    const grounds = { loading: () => drawNamed(loading), failed: () => drawNamed(failed) };
    return draw(context, grounds, join((part.children ?? []).map(drawNamed)));
  }
  if ('children' in part && part.children !== undefined) {
    return draw(context, join(part.children.map(drawNamed)));
  }
  return draw(context);
}

/** Draws a whole card. */
export function drawCard<Context, Out>(
  drawers: CardDrawers<Context, Out>,
  join: JoinParts<Out>,
  context: Context,
): Out {
  return drawCardPart('card', drawers, join, context);
}

/**
 * A text's line height as a share of its size: the default line of the fonts the app draws
 * with (PingFang SC 1.4, Noto Sans CJK 1.45, Roboto 1.17), rounded up so that a row computed
 * from it is never shorter than the line.
 */
const lineHeightRatio = 1.5;
/** The author row's texts' size. */
const authorRowFontSize = Math.max(
  cardParts.authorName.style.fontSize,
  cardParts.likeCount.style.fontSize,
);

/** The grid's measures for cards with texts `fontScale` times their size, in a grid this wide. */
export function cardGridMetrics(gridWidth: number, fontScale = 1): GridMetrics {
  return gridMetrics(gridWidth, (cellWidth) => cardContentHeight(cellWidth, fontScale));
}

/**
 * The height the card's content needs in a cell `cellWidth` wide with the system's texts
 * `fontScale` times their size: the cover, and the author row with its padding around the
 * avatar or a line of its texts, whichever is taller. A row that wraps its count under the
 * heart grows further by layout; the card's height is a minimum.
 */
export function cardContentHeight(cellWidth: number, fontScale = 1): number {
  const scale = Math.min(Math.max(fontScale, 1), cardMaxFontScale);
  const line = authorRowFontSize * scale * lineHeightRatio;
  return cellWidth / coverAspectRatio + 2 * inset + Math.max(avatarSize, line);
}

/**
 * The sizes that follow the grid's cell, for a cell `cellWidth` wide and texts `fontScale` times
 * their size. The card's height is its least: it grows with what it holds.
 */
export function cardSizes(
  cellWidth: number,
  fontScale = 1,
): Record<'cell' | 'cover', { width: number; height: number }> {
  return {
    cell: {
      width: cellWidth,
      height: cellHeightFor(cellWidth, cardContentHeight(cellWidth, fontScale)),
    },
    cover: { width: cellWidth, height: cellWidth / coverAspectRatio },
  };
}
