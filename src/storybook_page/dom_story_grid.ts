// The browser's feed grid: every story's card stays in the document once laid out, as a
// hand-written page keeps them, so a fling only scrolls what is already there and the browser
// paints it off the main thread. A new page adds its cards and touches no other; a reload builds
// the grid afresh. Cards are plain elements (dom_story_card.ts), so a long feed costs the script
// heap one record per story, which the feed's state holds anyway.

import type { StorybookItem } from '../models/storybook_model';
import { cellHeightFor, coverAspectRatio, gridMetrics } from './grid_layout';
import { cardSizeProperty, ensureCardSheet } from './dom_card_sheet';
import { buildStoryCardElement, settlePicture } from './dom_story_card';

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

  private readonly onPicture = (event: Event) => {
    const target = event.target;
    if (target instanceof HTMLImageElement) settlePicture(target, event.type === 'load');
  };

  /** `host` is the grid's element; the grid owns its children. */
  constructor(private readonly host: HTMLElement) {
    ensureCardSheet(host.ownerDocument);
    // Load and error do not bubble; one capturing listener hears every picture of the grid.
    host.addEventListener('load', this.onPicture, true);
    host.addEventListener('error', this.onPicture, true);
  }

  /** Shows `items` in order, in a grid `gridWidth` wide. */
  show(items: readonly StorybookItem[], gridWidth: number): void {
    if (gridWidth !== this.gridWidth) this.resize(gridWidth);
    const kept = sharedPrefixLength(this.shown, items);
    const cards = this.host.children;
    if (kept === 0) this.host.replaceChildren();
    while (cards.length > kept) cards[cards.length - 1]?.remove();
    if (items.length > kept) {
      const added = this.host.ownerDocument.createDocumentFragment();
      for (let index = kept; index < items.length; index++) {
        const item = items[index];
        if (item) added.append(buildStoryCardElement(item));
      }
      this.host.append(added);
    }
    this.shown = items;
  }

  /** Every card takes its size from the grid, so a new width is three writes. */
  private resize(gridWidth: number): void {
    this.gridWidth = gridWidth;
    const { cellWidth } = gridMetrics(gridWidth);
    const set = (name: string, px: number) => this.host.style.setProperty(name, `${px}px`);
    set(cardSizeProperty.cellWidth, cellWidth);
    set(cardSizeProperty.cellHeight, cellHeightFor(cellWidth));
    set(cardSizeProperty.coverHeight, cellWidth / coverAspectRatio);
  }

  dispose(): void {
    this.host.removeEventListener('load', this.onPicture, true);
    this.host.removeEventListener('error', this.onPicture, true);
    this.host.replaceChildren();
    this.shown = [];
  }
}
