import type { ReactElement } from 'react';

import type { StorybookItem } from '../models/storybook_model';

/** Where a story stands in the feed, for assistive technology. */
export interface StoryPlace {
  /** From 0, in the order of the feed. */
  readonly index: number;
  /** The number of stories in the feed, or −1 while more pages may follow. */
  readonly setSize: number;
}

export interface StoryCardProps extends StoryPlace {
  readonly item: StorybookItem;
  /** The grid's cell width; the card fills the cell exactly. */
  readonly width: number;
}

/** The story card of one story, for a grid cell `cellWidth` wide. */
export type BuildStoryItem = (
  item: StorybookItem,
  cellWidth: number,
  place: StoryPlace,
) => ReactElement;
