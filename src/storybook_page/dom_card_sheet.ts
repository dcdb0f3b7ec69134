// The browser's style sheet for the feed grid and its cards (dom_story_grid.ts,
// dom_story_card.ts), written from the card's one description (card_description.ts): one rule
// per part, on top of the defaults that react-native-web gives every view and text, copied here
// by hand. The browser tests draw the phones' card through react-native-web beside this one and
// compare every part's box, text and ellipsis, which is what holds those copies true. Written
// once per document.

import { fontFamily, keepSpaces, moreContrastColors } from '../theme';
import { turnDuration } from '../widgets/progress_arc';
import { screenReaderOnlyLook } from '../widgets/screen_reader_only_look';
import { cardParts, type CardPart, type CardPartName } from './card_description';
import { phoneColumnMaxWidth } from '../widgets/phone_column';
import { gridSpacing } from './grid_layout';

/** Class names of the sheet besides the parts' own (`partClass`). */
export const cardClass = {
  grid: 'qj-grid',
  block: 'qj-block',
  /** Every view, as react-native-web's View starts. */
  view: 'qj-v',
  /** Every text, as react-native-web's Text starts. */
  text: 'qj-t',
  /** A text inside a text. */
  nestedText: 'qj-nested',
  /** The loaded picture inside a picture part. */
  picture: 'qj-picture',
  symbol: 'qj-symbol',
  turning: 'qj-turning',
} as const;

/** The class of one part of the card. */
export function partClass(name: CardPartName): string {
  return `qj-${name}`;
}

/** Custom properties on the grid that size every card: one write each when the width changes. */
export const cardSizeProperty = {
  cell: { width: '--qj-cell-width', height: '--qj-cell-height' },
  cover: { width: '--qj-cover-width', height: '--qj-cover-height' },
  /** On a block: its number of rows. */
  rows: '--qj-rows',
} as const;

/** Properties that take a number as it stands; every other number is in pixels. */
const unitless = new Set([
  'flexGrow',
  'flexShrink',
  'zIndex',
  'opacity',
  'fontWeight',
  'WebkitLineClamp',
]);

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

// react-native-web's own starting styles (its View and Text modules), copied by hand.
const viewDefaults = {
  alignContent: 'flex-start',
  alignItems: 'stretch',
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  listStyle: 'none',
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
  textDecoration: 'none',
  zIndex: 0,
};
const textDefaults = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};
const nestedTextDefaults = {
  ...textDefaults,
  color: 'inherit',
  font: 'inherit',
  textAlign: 'inherit',
  whiteSpace: 'inherit',
};
/** A text of one line, and one of more, as react-native-web writes `numberOfLines`. */
const oneLine = {
  maxWidth: '100%',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  wordWrap: 'normal',
};
const severalLines = (lines: number) => ({
  WebkitLineClamp: lines,
  display: '-webkit-box',
  maxWidth: '100%',
  overflow: 'clip',
  textOverflow: 'ellipsis',
  WebkitBoxOrient: 'vertical',
});
/** What the web's vector seam (vector/Vector.web.tsx) gives every drawing. */
const symbolLook = { display: 'block', flexShrink: 0 };

const c = cardClass;
const v = cardSizeProperty;
const { rowGap, columnGap, sidePadding, verticalPadding } = gridSpacing;

const textsInsideTexts = new Set<string>(
  Object.values(cardParts).flatMap((part: CardPart) =>
    part.kind === 'text' ? (part.children ?? []) : [],
  ),
);
const grounds = new Set<string>(
  Object.values(cardParts).flatMap((part: CardPart) =>
    part.kind === 'picture' ? [part.grounds.loading, part.grounds.failed] : [],
  ),
);

function textLook(name: string, part: Extract<CardPart, { kind: 'text' }>): object {
  if (part.screenReaderOnly) return screenReaderOnlyLook;
  if (textsInsideTexts.has(name)) return part.style;
  const lines =
    part.lines === undefined ? {} : part.lines === 1 ? oneLine : severalLines(part.lines);
  // The app's texts (AppText) take its font; the name its spaces as written.
  const halo =
    part.halo === undefined
      ? {}
      : {
          textShadow: part.halo.offsets
            .map(([x, y]) => `${x}px ${y}px 0 ${part.halo?.color}`)
            .join(', '),
        };
  return { ...lines, fontFamily, ...(part.keepSpaces ? keepSpaces : {}), ...part.style, ...halo };
}

/** A size that follows the grid's cell, from the grid's custom properties. */
function sized(size: keyof typeof cardSizeProperty | undefined): string {
  if (size === undefined || size === 'rows') return '';
  // The card's height is its least, as on the phones: it grows with what it holds.
  const height = size === 'cell' ? 'min-height' : 'height';
  return `width:var(${v[size].width});${height}:var(${v[size].height});`;
}

/** The rule of one part. */
function partRule(name: CardPartName, part: CardPart): string {
  const selector = `.${partClass(name)}`;
  switch (part.kind) {
    case 'box': {
      const size = sized(part.size);
      const shade =
        part.shade === undefined
          ? ''
          : `background-image:linear-gradient(to bottom, ${part.shade.join(', ')});`;
      // A picture's grounds let the pointer through to the list, as the network image view's do.
      const through = grounds.has(name) ? 'pointer-events:none;' : '';
      return `${selector}{${declarations(part.style)}${size}${shade}${through}}`;
    }
    case 'picture':
      return `${selector}{${declarations(part.style)}${sized(part.size)}}`;
    case 'text':
      return `${selector}{${declarations(textLook(name, part))}}`;
    case 'symbol':
      return `${selector}{${declarations(symbolLook)}}`;
    case 'spinner':
      return `${selector}{flex-shrink:0;width:${part.size}px;height:${part.size}px;}`;
  }
}

/**
 * The colours that follow the contrast setting, for a browser asked for more contrast: a text's
 * colour, a symbol's strokes.
 */
function moreContrastRule(): string {
  const inside = Object.entries(cardParts).flatMap(([name, part]: [string, CardPart]) => {
    if (part.contrastColour === undefined) return [];
    const colour = moreContrastColors[part.contrastColour];
    const selector = `.${partClass(name as CardPartName)}`;
    return part.kind === 'symbol'
      ? [`${selector} [stroke]{stroke:${colour};}`]
      : [`${selector}{color:${colour};}`];
  });
  return `@media (prefers-contrast: more){${inside.join('')}}`;
}

const rules = [
  `.${c.view}{${declarations(viewDefaults)}}`,
  `.${c.text}{${declarations(textDefaults)}}`,
  `.${c.nestedText}{${declarations(nestedTextDefaults)}}`,
  // Blocks one under the other, a row's gap apart, and nothing at all without a story; in a
  // window wider than a phone, in a phone's column in the middle of the list, which still spans
  // the window so that a wheel or a drag anywhere scrolls it.
  `.${c.grid}{display:flex;flex-direction:column;row-gap:${rowGap}px;` +
    `padding:${verticalPadding}px ${sidePadding}px 0;box-sizing:border-box;width:100%;` +
    `max-width:${phoneColumnMaxWidth}px;align-self:center;}`,
  `.${c.grid}:empty{display:none;}`,
  // Each block: columns of the cell's width and the gaps between them; skipped far from the
  // screen, with the height of its rows. A card that grows past its least height makes its
  // row taller, and its neighbour stretches with it, as in the phones' list rows.
  `.${c.block}{display:grid;grid-template-columns:var(${v.cell.width}) var(${v.cell.width});` +
    `column-gap:${columnGap}px;row-gap:${rowGap}px;content-visibility:auto;` +
    `contain-intrinsic-block-size:auto calc(var(${v.rows}) * var(${v.cell.height}) + ` +
    `(var(${v.rows}) - 1) * ${rowGap}px);}`,
  `.${c.picture}{position:absolute;top:0;left:0;width:100%;height:100%;object-fit:cover;}`,
  ...Object.entries(cardParts).map(([name, part]) => partRule(name as CardPartName, part)),
  moreContrastRule(),
  `@keyframes qj-turn{0%{transform:rotate(0deg);}100%{transform:rotate(360deg);}}`,
  `.${c.turning}{animation:qj-turn ${turnDuration}ms linear infinite;}`,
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
