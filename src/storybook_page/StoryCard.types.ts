import type { ReactElement } from 'react';

import type { StorybookItem } from '../models/storybook_model';

export interface StoryCardProps {
  readonly item: StorybookItem;
  /** The grid's cell width; the card fills the cell exactly. */
  readonly width: number;
}

/** The story card of one story, for a grid cell `cellWidth` wide. */
export type BuildStoryItem = (item: StorybookItem, cellWidth: number) => ReactElement;
