// The browser's feed grid: every story's card stays in the document once laid out, as a
// hand-written page keeps them, so a fling only scrolls what is already there. The cards sit in
// blocks of twenty, each a grid of its own that the browser skips while it is far from the screen
// (`content-visibility: auto`, sized by its rows meanwhile): a new page lays out its own block
// and touches no other, and a fling deep in a long feed lays out and paints only the blocks it
// passes. A reload builds the grid afresh. Cards are HTML that the script never holds
// (dom_story_card.ts), so a long feed costs the script heap one record per story, which the
// feed's state holds anyway.

import type { StorybookItem } from '../models/storybook_model';
import { cardSizes } from './card_description';
import { cardClass, cardSizeProperty, ensureCardSheet, partClass } from './dom_card_sheet';
import {
  needsTextsByDom,
  prepareForWrittenCards,
  setFeedSize,
  setTextsByDom,
  settlePicture,
  storyCardHtml,
} from './dom_story_card';
import { gridMetrics } from './grid_layout';

/** Cards per block: ten rows. */
const blockSize = 20;

/** How many leading entries two lists share, by identity. */
function sharedPrefixLength(
  shown: readonly StorybookItem[],
  next: readonly StorybookItem[],
): number {
  const limit = Math.min(shown.length, next.length);
  let index = 0;
  while (index < limit && shown[index] === next[index]) index++;
  return index;
}

export class DomStoryGrid {
  private shown: readonly StorybookItem[] = [];
  private gridWidth = NaN;
  private setSize = -1;
  /** How many cards the grid took over from the page's early paint (0: none). */
  readonly adoptedCount: number = 0;
  /** Until the first show, which decides whether the taken-over cards stay. */
  private adoptionPending = false;

  private readonly onPicture = (event: Event) => {
    const target = event.target;
    if (target instanceof HTMLImageElement) settlePicture(target, event.type === 'load');
  };

  /**
   * `host` is the grid's element; the grid owns its children. `adopted` is a grid the page's
   * early paint filled with the first page's cards (early_paint.ts): its blocks move into `host`
   * as they are, in the commit that mounts it, and stand for the first stories of its first show.
   */
  constructor(
    private readonly host: HTMLElement,
    adopted?: HTMLElement,
  ) {
    ensureCardSheet(host.ownerDocument);
    if (adopted) {
      this.adoptedCount = adopted.querySelectorAll(`.${partClass('card')}`).length;
      this.adoptionPending = true;
      host.append(...adopted.children);
    }
    // Load and error do not bubble; one capturing listener hears every picture of the grid.
    host.addEventListener('load', this.onPicture, true);
    host.addEventListener('error', this.onPicture, true);
  }

  /** Shows `items` in order, in a grid `gridWidth` wide, in a feed of `setSize` (−1: unknown). */
  show(items: readonly StorybookItem[], setSize: number, gridWidth: number): void {
    if (gridWidth !== this.gridWidth) this.resize(gridWidth);
    if (this.adoptionPending) {
      // Written by the same card writer from the same answer, decoded the same way: the first
      // screen's cards stand for as many first stories.
      if (this.adoptedCount <= items.length && setSize === this.setSize) {
        this.shown = items.slice(0, this.adoptedCount);
      }
      this.adoptionPending = false;
      // The kept cards' pictures that come in from now on are settled by this grid.
      const [first] = items;
      if (first) prepareForWrittenCards(first, { index: 0, setSize });
    }
    const kept = sharedPrefixLength(this.shown, items);
    this.truncate(kept);
    if (setSize !== this.setSize && kept > 0) {
      setFeedSize(this.host.querySelectorAll(`.${partClass('card')}`), setSize);
    }
    this.setSize = setSize;
    for (let start = kept; start < items.length;) {
      const block = this.openBlock(start);
      const end = Math.min(items.length, start + blockSize - block.childElementCount);
      const first = block.childElementCount;
      let html = '';
      for (let index = start; index < end; index++) {
        const item = items[index];
        if (item) html += storyCardHtml(item, { index, setSize });
      }
      // One parse for the page's cards: the script never holds their elements.
      block.insertAdjacentHTML('beforeend', html);
      for (let index = start; index < end; index++) {
        const item = items[index];
        const card = block.children[first + index - start];
        if (item && card && needsTextsByDom(item)) setTextsByDom(card, item, { index, setSize });
      }
      sizeBlock(block);
      start = end;
    }
    this.shown = items;
  }

  /** Keeps the first `count` cards. */
  private truncate(count: number): void {
    const blocks = this.host.children;
    if (count === 0) {
      this.host.replaceChildren();
      return;
    }
    const keptBlocks = Math.ceil(count / blockSize);
    while (blocks.length > keptBlocks) blocks[blocks.length - 1]?.remove();
    const last = blocks[keptBlocks - 1];
    const keptInLast = count - (keptBlocks - 1) * blockSize;
    if (last instanceof HTMLElement && last.childElementCount > keptInLast) {
      while (last.childElementCount > keptInLast) last.lastElementChild?.remove();
      sizeBlock(last);
    }
  }

  /** The block that card `index` goes into, added when it starts one. */
  private openBlock(index: number): HTMLElement {
    const existing = this.host.children[Math.floor(index / blockSize)];
    if (existing instanceof HTMLElement) return existing;
    const block = this.host.ownerDocument.createElement('div');
    block.className = cardClass.block;
    this.host.append(block);
    return block;
  }

  /** Every card takes its sizes from the grid, so a new width is a write for each. */
  private resize(gridWidth: number): void {
    this.gridWidth = gridWidth;
    const sizes = cardSizes(gridMetrics(gridWidth).cellWidth);
    for (const kind of ['cell', 'cover'] as const) {
      this.host.style.setProperty(cardSizeProperty[kind].width, `${sizes[kind].width}px`);
      this.host.style.setProperty(cardSizeProperty[kind].height, `${sizes[kind].height}px`);
    }
  }

  dispose(): void {
    this.host.removeEventListener('load', this.onPicture, true);
    this.host.removeEventListener('error', this.onPicture, true);
    this.host.replaceChildren();
    this.shown = [];
  }
}

/** A skipped block keeps the height of its rows. */
function sizeBlock(block: HTMLElement): void {
  block.style.setProperty(cardSizeProperty.rows, String(Math.ceil(block.childElementCount / 2)));
}
