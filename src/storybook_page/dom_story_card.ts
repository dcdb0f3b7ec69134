// The browser's story card, built as plain elements rather than a React tree per card: the feed
// keeps every card it has laid out, and a card of plain elements costs the script heap almost
// nothing, where a mounted React subtree holds its fibers, props and styles for as long as the
// card lives (bench/run.ts, the long feed). What the card shows, its geometry and what it is to a
// screen reader come from the modules the phones' card is drawn from (card_semantics.ts,
// card_text_styles.ts, author_row_layout.ts, grid_layout.ts, card_symbol_shapes.ts, progress_arc.ts),
// and the picture rules from picture_address.ts, as the network image view applies them.

import type { StorybookItem } from '../models/storybook_model';
import { isNetworkPictureAddress } from '../platform/picture_address';
import { colors } from '../theme';
import { progressArc } from '../widgets/progress_arc';
import { loadingLabel } from '../strings';
import { cardPartIds, storyCardSemantics } from './card_semantics';
import { errorMark, heartOutline, personSilhouette, symbolViewBox } from './card_symbol_shapes';
import { cardClass as c } from './dom_card_sheet';

const svgNamespace = 'http://www.w3.org/2000/svg';

type PictureKind = 'cover' | 'avatar';

function element(tag: string, className: string, testId?: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  if (testId !== undefined) node.dataset.testid = testId;
  return node;
}

function text(className: string, testId: string, content: string): HTMLElement {
  const node = element('div', `${c.text} ${className}`, testId);
  node.dir = 'auto';
  node.textContent = content;
  return node;
}

function svg(size: number, viewBox?: string): SVGSVGElement {
  const node = document.createElementNS(svgNamespace, 'svg');
  node.setAttribute('width', String(size));
  node.setAttribute('height', String(size));
  if (viewBox !== undefined) node.setAttribute('viewBox', viewBox);
  node.setAttribute('class', c.symbol);
  return node;
}

function shape(parent: SVGElement, tag: 'path' | 'circle', attributes: Record<string, string>) {
  const node = document.createElementNS(svgNamespace, tag);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  parent.append(node);
}

function circleAttributes(circle: { cx: number; cy: number; r: number }) {
  return { cx: String(circle.cx), cy: String(circle.cy), r: String(circle.r) };
}

/** The turning arc; inside a card it is no stop of its own for screen readers. */
function spinner(size: number, strokeWidth: number): HTMLElement {
  const box = element('div', `${c.view} ${c.turning}`);
  box.style.width = box.style.height = `${size}px`;
  box.setAttribute('role', 'progressbar');
  box.setAttribute('aria-label', loadingLabel);
  box.setAttribute('aria-busy', 'true');
  box.setAttribute('aria-hidden', 'true');
  const { centre, radius, dash } = progressArc(size, strokeWidth);
  const drawing = svg(size);
  shape(drawing, 'circle', {
    cx: String(centre),
    cy: String(centre),
    r: String(radius),
    stroke: colors.primary,
    'stroke-width': String(strokeWidth),
    'stroke-linecap': 'round',
    'stroke-dasharray': dash.join(' '),
    fill: 'none',
  });
  box.append(drawing);
  return box;
}

function errorMarkSymbol(): SVGSVGElement {
  const { size, ring, bar, dot } = errorMark;
  const drawing = svg(size, symbolViewBox);
  const stroke = { stroke: colors.grey, 'stroke-width': '2' };
  shape(drawing, 'circle', { ...circleAttributes(ring), ...stroke, fill: 'none' });
  shape(drawing, 'path', { d: bar, ...stroke, 'stroke-linecap': 'round' });
  shape(drawing, 'circle', { ...circleAttributes(dot), fill: colors.grey });
  return drawing;
}

function silhouetteSymbol(): SVGSVGElement {
  const { size, head, body } = personSilhouette;
  const drawing = svg(size, symbolViewBox);
  shape(drawing, 'circle', { ...circleAttributes(head), fill: colors.silhouette });
  shape(drawing, 'path', { d: body, fill: colors.silhouette });
  return drawing;
}

function heartSymbol(): SVGSVGElement {
  const { size, path } = heartOutline;
  const drawing = svg(size, symbolViewBox);
  shape(drawing, 'path', {
    d: path,
    stroke: colors.likeIcon,
    'stroke-width': '2',
    'stroke-linejoin': 'round',
    fill: 'none',
  });
  return drawing;
}

/** What a picture's frame shows over it while it loads, or once it cannot be loaded. */
function pictureGround(kind: PictureKind, phase: 'loading' | 'failed'): HTMLElement {
  const cover = kind === 'cover';
  const testId = cover
    ? phase === 'loading'
      ? cardPartIds.coverPlaceholder
      : cardPartIds.coverFailure
    : phase === 'loading'
      ? cardPartIds.avatarPlaceholder
      : cardPartIds.avatarFailure;
  const ground = element(
    'div',
    `${c.view} ${c.fill} ${cover ? c.coverGround : c.avatarGround}`,
    testId,
  );
  ground.append(
    phase === 'failed'
      ? cover
        ? errorMarkSymbol()
        : silhouetteSymbol()
      : cover
        ? spinner(36, 2)
        : spinner(10, 1),
  );
  return ground;
}

/** Marks a frame's picture as loaded or failed; the loading view goes, the failure view comes. */
export function settlePicture(picture: HTMLImageElement, loaded: boolean): void {
  const frame = picture.parentElement;
  const kind = frame?.dataset.pictureKind;
  if (!frame || (kind !== 'cover' && kind !== 'avatar')) return;
  frame.querySelector(`:scope > .${c.fill}`)?.remove();
  if (!loaded) frame.append(pictureGround(kind, 'failed'));
}

/** A picture's frame: the picture at `address` under its loading view, or the failure view. */
function pictureFrame(kind: PictureKind, address: string, className: string): HTMLElement {
  const testId = kind === 'cover' ? cardPartIds.cover : cardPartIds.avatar;
  const frame = element('div', `${c.view} ${className}`, testId);
  frame.dataset.pictureKind = kind;
  if (!isNetworkPictureAddress(address)) {
    frame.append(pictureGround(kind, 'failed'));
    return frame;
  }
  const picture = document.createElement('img');
  picture.className = c.picture;
  picture.alt = '';
  picture.loading = 'eager';
  picture.decoding = 'async';
  picture.draggable = false;
  picture.dataset.testid = `${testId}-image`;
  // Settled by the grid, which hears every picture's load and error in one listener.
  picture.src = address;
  frame.append(picture, pictureGround(kind, 'loading'));
  return frame;
}

/** The card of one story; its size comes from the grid's custom properties. */
export function buildStoryCardElement(item: StorybookItem): HTMLElement {
  const { label, focusable } = storyCardSemantics(item);
  const card = element('div', `${c.view} ${c.card}`, cardPartIds.card);
  card.setAttribute('aria-label', label);
  if (focusable) card.tabIndex = 0;

  const strip = element('div', `${c.view} ${c.strip}`);
  strip.append(text(c.title, cardPartIds.title, item.title));

  const row = element('div', `${c.view} ${c.authorRow}`);
  row.append(
    pictureFrame('avatar', item.authorAvatar, c.avatar),
    text(c.name, cardPartIds.author, item.authorName),
    heartSymbol(),
    text(c.likes, cardPartIds.likes, item.likeCount.toString()),
  );

  card.append(pictureFrame('cover', item.coverImage, c.cover), strip, row);
  return card;
}
