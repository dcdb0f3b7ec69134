// The browser's style sheet for the feed grid and its cards (dom_story_grid.ts,
// dom_story_card.ts). The rules mirror what react-native-web writes for the phones' views and
// texts, and the values come from the modules the phones' card is drawn from, so the two cards
// keep one geometry and one look. Written once per document.

import { cardShadow, colors, fontFamily } from '../theme';
import { turnDuration } from '../widgets/progress_arc';
import { screenReaderOnlyLook } from '../widgets/ScreenReaderText';
import { authorRowLayout } from './author_row_layout';
import { authorNameText, likeCountText, titleLines, titleText } from './card_text_styles';
import { avatarSize, gridSpacing } from './grid_layout';

/** Class names of the sheet, one per kind of element of a card. */
export const cardClass = {
  grid: 'qj-grid',
  block: 'qj-block',
  view: 'qj-v',
  text: 'qj-t',
  card: 'qj-card',
  cover: 'qj-cover',
  picture: 'qj-picture',
  strip: 'qj-strip',
  title: 'qj-title',
  authorRow: 'qj-author-row',
  avatar: 'qj-avatar',
  name: 'qj-name',
  likes: 'qj-likes',
  nestedText: 'qj-nested',
  screenReaderOnly: 'qj-sr',
  symbol: 'qj-symbol',
  fill: 'qj-fill',
  coverGround: 'qj-cover-ground',
  avatarGround: 'qj-avatar-ground',
  turning: 'qj-turning',
} as const;

/** Custom properties on the grid that size every card: one write when the width changes. */
export const cardSizeProperty = {
  cellWidth: '--qj-cell-width',
  cellHeight: '--qj-cell-height',
  coverHeight: '--qj-cover-height',
  /** On a block: its number of rows. */
  rows: '--qj-rows',
} as const;

/** Properties that take a number as it stands; every other number is in pixels. */
const unitless = new Set(['flexGrow', 'flexShrink', 'zIndex', 'opacity', 'fontWeight']);

/** CSS declarations for a style object of React Native's kind (camel case, numbers in px). */
function declarations(style: object): string {
  return Object.entries(style)
    .filter((entry): entry is [string, string | number] =>
      ['string', 'number'].includes(typeof entry[1]),
    )
    .map(([property, value]) => {
      const name = property.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
      const text = typeof value === 'number' && !unitless.has(property) ? `${value}px` : value;
      return `${name}:${text};`;
    })
    .join('');
}

const c = cardClass;
const v = cardSizeProperty;
const { rowGap, columnGap, sidePadding, verticalPadding } = gridSpacing;

// A view and a text start from react-native-web's own defaults for View and Text.
const rules = [
  `.${c.view}{align-content:flex-start;align-items:stretch;background-color:transparent;` +
    'border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;' +
    'flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;' +
    'padding:0;position:relative;text-decoration:none;z-index:0;}',
  `.${c.text}{background-color:transparent;border:0 solid black;box-sizing:border-box;` +
    `color:black;display:inline;font-family:${fontFamily};list-style:none;margin:0;padding:0;` +
    'position:relative;text-align:start;text-decoration:none;white-space:pre-wrap;' +
    'overflow-wrap:break-word;max-width:100%;text-overflow:ellipsis;}',
  // Blocks one under the other, a row's gap apart, and nothing at all without a story.
  `.${c.grid}{display:flex;flex-direction:column;row-gap:${rowGap}px;` +
    `padding:${verticalPadding}px ${sidePadding}px 0;}`,
  `.${c.grid}:empty{display:none;}`,
  // Each block: columns of the cell's width and the gaps between them; skipped far from the
  // screen, with the height of its rows.
  `.${c.block}{display:grid;grid-template-columns:var(${v.cellWidth}) var(${v.cellWidth});` +
    `column-gap:${columnGap}px;row-gap:${rowGap}px;content-visibility:auto;` +
    `contain-intrinsic-block-size:auto calc(var(${v.rows}) * var(${v.cellHeight}) + ` +
    `(var(${v.rows}) - 1) * ${rowGap}px);}`,
  // On the web a clipped view keeps its own shadow, so one view does both.
  `.${c.card}{width:var(${v.cellWidth});height:var(${v.cellHeight});border-radius:8px;` +
    `overflow:hidden;background-color:${colors.cardBackground};box-shadow:${'boxShadow' in cardShadow ? cardShadow.boxShadow : 'none'};}`,
  `.${c.cover}{overflow:hidden;width:var(${v.cellWidth});height:var(${v.coverHeight});}`,
  `.${c.picture}{position:absolute;top:0;left:0;width:100%;height:100%;object-fit:cover;}`,
  // Over the cover's lower edge; its height follows the title's. The padding sits on the strip,
  // not on the text: the two-line clamp hides only what overflows the text's padding box.
  `.${c.strip}{position:absolute;left:0;right:0;` +
    `bottom:calc(var(${v.cellHeight}) - var(${v.coverHeight}));padding:8px;` +
    `background-image:linear-gradient(to bottom, ${colors.titleStripShade.join(', ')});}`,
  `.${c.title}{${declarations(titleText)}display:-webkit-box;-webkit-box-orient:vertical;` +
    `-webkit-line-clamp:${titleLines};overflow:clip;}`,
  `.${c.authorRow}{${declarations(authorRowLayout)}padding:8px;}`,
  `.${c.avatar}{overflow:hidden;width:${avatarSize}px;height:${avatarSize}px;` +
    `border-radius:${avatarSize / 2}px;background-color:${colors.avatarPlaceholder};}`,
  // Spaces are part of the name: `pre` keeps them, the clamp keeps it to its first line.
  `.${c.name}{${declarations(authorNameText)}overflow:hidden;overflow-wrap:normal;` +
    'white-space:pre;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:1;}',
  `.${c.likes}{${declarations(likeCountText)}display:block;overflow:hidden;` +
    'white-space:nowrap;overflow-wrap:normal;}',
  // A text inside a text, as react-native-web nests them.
  `.${c.nestedText}{color:inherit;display:inline;font:inherit;white-space:inherit;` +
    'text-decoration:none;margin:0;padding:0;}',
  `.${c.screenReaderOnly}{${declarations(screenReaderOnlyLook)}}`,
  `.${c.symbol}{display:block;flex-shrink:0;}`,
  `.${c.fill}{position:absolute;top:0;right:0;bottom:0;left:0;align-items:center;` +
    'justify-content:center;pointer-events:none;}',
  `.${c.coverGround}{background-color:${colors.coverPlaceholder};}`,
  `.${c.avatarGround}{background-color:${colors.avatarPlaceholder};}`,
  `@keyframes qj-turn{0%{transform:rotate(0deg);}100%{transform:rotate(360deg);}}`,
  `.${c.turning}{flex-shrink:0;animation:qj-turn ${turnDuration}ms linear infinite;}`,
];

const sheetId = 'qj-card-sheet';

/** Adds the sheet to `document` unless it is there already. */
export function ensureCardSheet(document: Document): void {
  if (document.getElementById(sheetId)) return;
  const style = document.createElement('style');
  style.id = sheetId;
  style.textContent = rules.join('\n');
  document.head.append(style);
}
