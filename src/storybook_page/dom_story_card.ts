// The browser's story card, written as HTML and parsed by the browser in one go per page rather
// than built as a React tree or element by element: the feed keeps every card it has laid out,
// and an element the script never touches costs the script heap nothing, where each element
// the script creates keeps a wrapper there for as long as it lives, and a mounted React subtree
// holds its fibers, props and styles too (bench/run.ts, the long feed). What the card shows, its
// geometry and what it is to a screen reader come from the modules the phones' card is drawn from
// (card_semantics.ts, card_text_styles.ts, author_row_layout.ts, grid_layout.ts,
// card_symbol_shapes.ts, progress_arc.ts), the picture rule from picture_address.ts, as the
// network image view applies it.

import type { StorybookItem } from '../models/storybook_model';
import { isNetworkPictureAddress } from '../platform/picture_address';
import { loadingLabel } from '../strings';
import { colors } from '../theme';
import { progressArc } from '../widgets/progress_arc';
import { cardPartIds, storyCardSemantics, storyPosition } from './card_semantics';
import type { StoryPlace } from './StoryCard.types';
import { likesSuffix } from './strings';
import {
  errorMark,
  heartOutline,
  personSilhouette,
  pictureSpinners,
  symbolViewBox,
} from './card_symbol_shapes';
import { cardClass as c } from './dom_card_sheet';

type PictureKind = 'cover' | 'avatar';
/** Cards whose covers go before every other request: the first two rows. */
const urgentCovers = 4;
const pictureKindAttribute = 'data-picture-kind';

/**
 * Text for HTML, in an element or a double-quoted attribute. A carriage return is written as a
 * reference, which the parser keeps, where it would turn a bare one into a line feed.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"\r]/g, (character) => {
    switch (character) {
      case '&':
        return '&amp;';
      case '<':
        return '&lt;';
      case '>':
        return '&gt;';
      case '"':
        return '&quot;';
      default:
        return '&#13;';
    }
  });
}

/**
 * Characters that HTML cannot carry as they stand (the parser drops or replaces NUL, and a lone
 * surrogate has no character of its own): a card with one is given its texts by the DOM instead.
 */
const notInHtml = /\0|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function attributes(values: Readonly<Record<string, string>>): string {
  return Object.entries(values)
    .map(([name, value]) => ` ${name}="${escapeHtml(value)}"`)
    .join('');
}

function circle(shape: { cx: number; cy: number; r: number }, paint: Record<string, string>) {
  return `<circle${attributes({ cx: `${shape.cx}`, cy: `${shape.cy}`, r: `${shape.r}`, ...paint })}/>`;
}

function path(d: string, paint: Record<string, string>) {
  return `<path${attributes({ d, ...paint })}/>`;
}

function svg(size: number, shapes: string, viewBox?: string): string {
  const box: Record<string, string> = viewBox === undefined ? {} : { viewBox };
  // Every drawing is decorative: the text beside it, or the card around it, says what it means.
  const look = { class: c.symbol, width: `${size}`, height: `${size}`, ...box };
  return `<svg${attributes({ ...look, 'aria-hidden': 'true', focusable: 'false' })}>${shapes}</svg>`;
}

/** The turning arc; inside a card it is no stop of its own for screen readers. */
function spinner({ size, strokeWidth }: { size: number; strokeWidth: number }): string {
  const { centre, radius, dash } = progressArc(size, strokeWidth);
  const arc = circle(
    { cx: centre, cy: centre, r: radius },
    {
      stroke: colors.primary,
      'stroke-width': `${strokeWidth}`,
      'stroke-linecap': 'round',
      'stroke-dasharray': dash.join(' '),
      fill: 'none',
    },
  );
  const box = attributes({
    class: `${c.view} ${c.turning}`,
    style: `width:${size}px;height:${size}px`,
    role: 'progressbar',
    'aria-label': loadingLabel,
    'aria-busy': 'true',
    'aria-hidden': 'true',
  });
  return `<div${box}>${svg(size, arc)}</div>`;
}

const greyStroke = { stroke: colors.grey, 'stroke-width': '2' };
const errorMarkSvg = svg(
  errorMark.size,
  circle(errorMark.ring, { ...greyStroke, fill: 'none' }) +
    path(errorMark.bar, { ...greyStroke, 'stroke-linecap': 'round' }) +
    circle(errorMark.dot, { fill: colors.grey }),
  symbolViewBox,
);
const silhouetteSvg = svg(
  personSilhouette.size,
  circle(personSilhouette.head, { fill: colors.silhouette }) +
    path(personSilhouette.body, { fill: colors.silhouette }),
  symbolViewBox,
);
const heartSvg = svg(
  heartOutline.size,
  path(heartOutline.path, {
    stroke: colors.likeIcon,
    'stroke-width': '2',
    'stroke-linejoin': 'round',
    fill: 'none',
  }),
  symbolViewBox,
);

function ground(kind: PictureKind, testId: string, content: string): string {
  const groundClass = kind === 'cover' ? c.coverGround : c.avatarGround;
  return `<div${attributes({ class: `${c.view} ${c.fill} ${groundClass}`, 'data-testid': testId })}>${content}</div>`;
}

/** What a picture's frame shows over it while it loads, and once it cannot be loaded. */
const pictureGrounds = {
  cover: {
    loading: ground('cover', cardPartIds.coverPlaceholder, spinner(pictureSpinners.cover)),
    failed: ground('cover', cardPartIds.coverFailure, errorMarkSvg),
  },
  avatar: {
    loading: ground('avatar', cardPartIds.avatarPlaceholder, spinner(pictureSpinners.avatar)),
    failed: ground('avatar', cardPartIds.avatarFailure, silhouetteSvg),
  },
} as const;

/**
 * Settles a picture of a card: its loading view goes and, if it could not be loaded, the
 * failure view comes. The grid calls it for each picture's load or error.
 */
export function settlePicture(picture: HTMLImageElement, loaded: boolean): void {
  // Read as an attribute: `dataset` would give the picture a map object for as long as it lives.
  const kind = picture.getAttribute(pictureKindAttribute);
  if (kind !== 'cover' && kind !== 'avatar') return;
  const loading = picture.nextElementSibling;
  if (!loading) return;
  if (!loaded) loading.insertAdjacentHTML('afterend', pictureGrounds[kind].failed);
  loading.remove();
}

/** A picture's frame: the picture at `address` under its loading view, or the failure view. */
function pictureFrame(
  kind: PictureKind,
  address: string,
  frameClass: string,
  index: number,
): string {
  const testId = kind === 'cover' ? cardPartIds.cover : cardPartIds.avatar;
  const frame = attributes({ class: `${c.view} ${frameClass}`, 'data-testid': testId });
  if (!isNetworkPictureAddress(address)) {
    return `<div${frame}>${pictureGrounds[kind].failed}</div>`;
  }
  const picture = attributes({
    class: c.picture,
    alt: '',
    // Asked for with the card, as the phones' image view does, and the first covers before
    // anything else. Lazy loading would watch every picture not yet near the screen at each
    // frame: a long feed jumped through grows slower with each page (bench/run.ts).
    loading: 'eager',
    ...(kind === 'cover' && index < urgentCovers ? { fetchpriority: 'high' } : {}),
    decoding: 'async',
    draggable: 'false',
    'data-testid': `${testId}-image`,
    [pictureKindAttribute]: kind,
    src: address,
  });
  return `<div${frame}><img${picture}>${pictureGrounds[kind].loading}</div>`;
}

function text(textClass: string, testId: string, content: string): string {
  const open = attributes({ class: `${c.text} ${textClass}`, dir: 'auto', 'data-testid': testId });
  return `<div${open}>${escapeHtml(content)}</div>`;
}

/** The like count's box: the digits drawn, and what they count for screen readers. */
function likeCount(item: StorybookItem): string {
  const open = attributes({
    class: `${c.text} ${c.likes}`,
    dir: 'auto',
    'data-testid': cardPartIds.likeCount,
  });
  const digits = attributes({ class: c.nestedText, 'data-testid': cardPartIds.likes });
  return (
    `<div${open}><span${digits}>${item.likeCount.toString()}</span>` +
    `<span class="${c.nestedText} ${c.screenReaderOnly}">${escapeHtml(likesSuffix)}</span></div>`
  );
}

/** The card's own attributes: what it is to a screen reader and the keyboard. */
function cardAttributes(item: StorybookItem, place: StoryPlace): Record<string, string> {
  const { role, label, focusable, position } = storyCardSemantics(item, place);
  const values: Record<string, string> = {
    class: `${c.view} ${c.card}`,
    'data-testid': cardPartIds.card,
    role,
    'aria-label': label,
  };
  if (focusable) values.tabindex = '0';
  for (const [name, value] of Object.entries(position)) {
    if (value !== undefined) values[name] = String(value);
  }
  return values;
}

/** The HTML of one story's card; its size comes from the grid's custom properties. */
export function storyCardHtml(item: StorybookItem, place: StoryPlace): string {
  return (
    `<div${attributes(cardAttributes(item, place))}>` +
    pictureFrame('cover', item.coverImage, c.cover, place.index) +
    `<div class="${c.view} ${c.strip}">${text(c.title, cardPartIds.title, item.title)}</div>` +
    `<div class="${c.view} ${c.authorRow}">` +
    pictureFrame('avatar', item.authorAvatar, c.avatar, place.index) +
    text(c.name, cardPartIds.author, item.authorName) +
    heartSvg +
    likeCount(item) +
    '</div></div>'
  );
}

/** Gives parsed cards the feed's size, once it is known or again unknown. */
export function setFeedSize(cards: Iterable<Element>, setSize: number): void {
  for (const card of cards) {
    const index = Number(card.getAttribute('aria-posinset') ?? '0') - 1;
    const size = storyPosition({ index, setSize })['aria-setsize'];
    if (size !== undefined) card.setAttribute('aria-setsize', String(size));
  }
}

/** Whether the card's texts hold something its HTML cannot carry. */
export function needsTextsByDom(item: StorybookItem): boolean {
  return notInHtml.test(item.title) || notInHtml.test(item.authorName);
}

/** Gives a parsed card its texts exactly, for a story that `needsTextsByDom`. */
export function setTextsByDom(card: Element, item: StorybookItem, place: StoryPlace): void {
  card.setAttribute('aria-label', storyCardSemantics(item, place).label);
  const part = (testId: string) => card.querySelector(`[data-testid="${testId}"]`);
  const title = part(cardPartIds.title);
  const author = part(cardPartIds.author);
  if (title) title.textContent = item.title;
  if (author) author.textContent = item.authorName;
}
