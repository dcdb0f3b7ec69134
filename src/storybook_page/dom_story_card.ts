// The browser's story card, written as HTML and parsed by the browser in one go per page rather
// than built as a React tree or element by element: the feed keeps every card it has laid out,
// and an element the script never touches costs the script heap nothing, where each element
// the script creates keeps a wrapper there for as long as it lives, and a mounted React subtree
// holds its fibers, props and styles too (bench/run.ts, the long feed). Its parts, their nesting
// and their look come from the card's one description (card_description.ts), as the phones'
// card's do; what it is to a screen reader from card_semantics.ts, the picture rule from
// picture_address.ts, as the network image view applies it.

import type { StorybookItem } from '../models/storybook_model';
import { isNetworkPictureAddress } from '../platform/picture_address';
import { loadingLabel } from '../strings';
import { colors } from '../theme';
import { progressArc } from '../widgets/progress_arc';
import {
  cardParts,
  drawCard,
  type CardDrawers,
  type CardPartName,
  type CardPartsOfKind,
  type JoinParts,
} from './card_description';
import { storyCardSemantics, storyPosition } from './card_semantics';
import { symbolViewBox, type CardSymbolShape, type SymbolElement } from './card_symbol_shapes';
import { cardClass as c, partClass } from './dom_card_sheet';
import type { StoryPlace } from './StoryCard.types';

interface HtmlCardContext {
  readonly item: StorybookItem;
  readonly place: StoryPlace;
}

type Drawers = CardDrawers<HtmlCardContext, string>;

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

const paintAttributes: Record<string, string> = {
  strokeWidth: 'stroke-width',
  strokeLinecap: 'stroke-linecap',
  strokeLinejoin: 'stroke-linejoin',
};

function symbolElement({ shape, ...values }: SymbolElement): string {
  const named = Object.entries(values).map(([name, value]) => [
    paintAttributes[name] ?? name,
    `${value}`,
  ]);
  return `<${shape}${attributes(Object.fromEntries(named))}/>`;
}

function svg(size: number, shapes: string, testId?: string, viewBox?: string): string {
  const box: Record<string, string> = viewBox === undefined ? {} : { viewBox };
  const id: Record<string, string> = testId === undefined ? {} : { 'data-testid': testId };
  // Every drawing is decorative: the text beside it, or the card around it, says what it means.
  const look = { class: c.symbol, width: `${size}`, height: `${size}`, ...box, ...id };
  return `<svg${attributes({ ...look, 'aria-hidden': 'true', focusable: 'false' })}>${shapes}</svg>`;
}

function symbol(name: CardPartsOfKind<'symbol'>): Drawers[typeof name] {
  const { symbol: shape, testId }: { symbol: CardSymbolShape; testId: string } = cardParts[name];
  const html = `<svg${attributes({
    class: `${c.symbol} ${partClass(name)}`,
    width: `${shape.size}`,
    height: `${shape.size}`,
    viewBox: symbolViewBox,
    'data-testid': testId,
    'aria-hidden': 'true',
    focusable: 'false',
  })}>${shape.elements.map(symbolElement).join('')}</svg>`;
  return () => html;
}

/** The turning arc; inside a card it is no stop of its own for screen readers. */
function spinner(name: CardPartsOfKind<'spinner'>): Drawers[typeof name] {
  const { size, strokeWidth, testId } = cardParts[name];
  const { centre, radius, dash } = progressArc(size, strokeWidth);
  const arc = symbolElement({
    shape: 'circle',
    cx: centre,
    cy: centre,
    r: radius,
    stroke: colors.primary,
    strokeWidth,
    strokeLinecap: 'round',
    fill: 'none',
  }).replace('/>', ` stroke-dasharray="${dash.join(' ')}"/>`);
  const box = attributes({
    class: `${c.view} ${c.turning} ${partClass(name)}`,
    role: 'progressbar',
    'aria-label': loadingLabel,
    'aria-busy': 'true',
    'aria-hidden': 'true',
    'data-testid': testId,
  });
  const html = `<div${box}>${svg(size, arc)}</div>`;
  return () => html;
}

/**
 * The card's own children are hidden behind its name (card_semantics.ts): a screen reader's
 * browse mode reads the card once, by its name, instead of the name and then every text again.
 */
const behindName = new Set<string>(cardParts.card.children);
function hiddenBehindName(name: CardPartName): Record<string, string> {
  return behindName.has(name) ? { 'aria-hidden': 'true' } : {};
}

function box(name: Exclude<CardPartsOfKind<'box'>, 'card'>): Drawers[typeof name] {
  const open = `<div${attributes({ class: `${c.view} ${partClass(name)}`, 'data-testid': cardParts[name].testId, ...hiddenBehindName(name) })}>`;
  return (_context: HtmlCardContext, children: string) => `${open}${children}</div>`;
}

/** Texts drawn inside another text. */
const nestedTexts = new Set<string>(
  Object.values(cardParts).flatMap((part) =>
    part.kind === 'text' && 'children' in part ? part.children : [],
  ),
);

function text(name: CardPartsOfKind<'text'>) {
  const part = cardParts[name];
  const nested = nestedTexts.has(name);
  const open = nested
    ? `<span${attributes({ class: `${c.nestedText} ${partClass(name)}`, 'data-testid': part.testId })}>`
    : `<div${attributes({ class: `${c.text} ${partClass(name)}`, dir: 'auto', 'data-testid': part.testId })}>`;
  const close = nested ? '</span>' : '</div>';
  return ({ item }: HtmlCardContext, children?: string) =>
    `${open}${'text' in part ? escapeHtml(part.text(item)) : (children ?? '')}${close}`;
}

/** What a picture's frame shows over it while it loads, and once it cannot be loaded. */
const groundHtml = new Map<string, string>();
function ground(name: CardPartName, draw: () => string): string {
  let html = groundHtml.get(name);
  if (html === undefined) {
    html = draw();
    groundHtml.set(name, html);
  }
  return html;
}

function picture(name: CardPartsOfKind<'picture'>): Drawers[typeof name] {
  const part = cardParts[name];
  const frame = attributes({
    class: `${c.view} ${partClass(name)}`,
    'data-testid': part.testId,
    ...hiddenBehindName(name),
  });
  return ({ item, place }, grounds, over) => {
    const address = part.address(item);
    // Both kept from the first card on: a picture that fails later gets its failure view.
    const loading = ground(part.grounds.loading, grounds.loading);
    const failed = ground(part.grounds.failed, grounds.failed);
    if (!isNetworkPictureAddress(address)) return `<div${frame}>${failed}${over}</div>`;
    const image = attributes({
      class: c.picture,
      alt: '',
      // Asked for with the card, as the phones' image view does, and the first covers before
      // anything else. Lazy loading would watch every picture not yet near the screen at each
      // frame: a long feed jumped through grows slower with each page (bench/run.ts).
      loading: 'eager',
      ...(name === 'cover' && place.index < urgentCovers ? { fetchpriority: 'high' } : {}),
      decoding: 'async',
      draggable: 'false',
      'data-testid': `${part.testId}-image`,
      [pictureKindAttribute]: name,
      src: address,
    });
    // The loading view right after the picture, where settlePicture finds it.
    return `<div${frame}><img${image}>${loading}${over}</div>`;
  };
}

/** The card's own attributes: what it is to a screen reader and the keyboard. */
function cardAttributes(item: StorybookItem, place: StoryPlace): Record<string, string> {
  const { role, label, focusable, position } = storyCardSemantics(item, place);
  const values: Record<string, string> = {
    class: `${c.view} ${partClass('card')}`,
    'data-testid': cardParts.card.testId,
    role,
    'aria-label': label,
  };
  if (focusable) values.tabindex = '0';
  for (const [attribute, value] of Object.entries(position)) {
    if (value !== undefined) values[attribute] = String(value);
  }
  return values;
}

const htmlCard = {
  card: ({ item, place }, children) =>
    `<div${attributes(cardAttributes(item, place))}>${children}</div>`,
  cover: picture('cover'),
  coverPlaceholder: box('coverPlaceholder'),
  coverSpinner: spinner('coverSpinner'),
  coverFailure: box('coverFailure'),
  errorMark: symbol('errorMark'),
  titleStrip: box('titleStrip'),
  title: text('title'),
  authorRow: box('authorRow'),
  avatar: picture('avatar'),
  avatarPlaceholder: box('avatarPlaceholder'),
  avatarSpinner: spinner('avatarSpinner'),
  avatarFailure: box('avatarFailure'),
  silhouette: symbol('silhouette'),
  authorName: text('authorName'),
  heart: symbol('heart'),
  likeCount: text('likeCount'),
  likes: text('likes'),
  likesSuffix: text('likesSuffix'),
} satisfies Drawers;

const joinHtml: JoinParts<string> = (parts) => parts.join('');

/** The failure ground of each picture part, by the part's name. */
const failureGroundOf = new Map<string, string>(
  Object.entries(cardParts).flatMap(([name, part]) =>
    part.kind === 'picture' ? [[name, part.grounds.failed] as const] : [],
  ),
);

/**
 * Settles a picture of a card: its loading view goes and, if it could not be loaded, the
 * failure view comes. The grid calls it for each picture's load or error.
 */
export function settlePicture(picture: HTMLImageElement, loaded: boolean): void {
  // Read as an attribute: `dataset` would give the picture a map object for as long as it lives.
  const kind = picture.getAttribute(pictureKindAttribute);
  const failedName = kind === null ? undefined : failureGroundOf.get(kind);
  const failed = failedName === undefined ? undefined : groundHtml.get(failedName);
  const loading = picture.nextElementSibling;
  if (failed === undefined || !loading) return;
  if (!loaded) loading.insertAdjacentHTML('afterend', failed);
  loading.remove();
}

/**
 * Readies `settlePicture` for cards another script wrote (the page's early paint): the failure
 * views it inserts are the ones drawn with this script's first card, so one is drawn, unused.
 */
export function prepareForWrittenCards(item: StorybookItem, place: StoryPlace): void {
  storyCardHtml(item, place);
}

/** The HTML of one story's card; its size comes from the grid's custom properties. */
export function storyCardHtml(item: StorybookItem, place: StoryPlace): string {
  return drawCard(htmlCard, joinHtml, { item, place });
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
  const title = part(cardParts.title.testId);
  const author = part(cardParts.authorName.testId);
  if (title) title.textContent = item.title;
  if (author) author.textContent = item.authorName;
}
