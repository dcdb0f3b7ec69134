import type { ScrollViewProps } from 'react-native';

/** What the feed list's state says about it to assistive technology. */
interface FeedListState {
  /** The list label: what it holds (the heading above it). */
  readonly label: string;
  readonly hasStories: boolean;
  /** A page of further stories is on its way. */
  readonly loadingMore: boolean;
}

export type FeedListSemantics = Pick<
  ScrollViewProps,
  'focusable' | 'role' | 'aria-label' | 'aria-busy'
>;

/** A story's place in the feed (from 1) and the feed's size, −1 while more pages may follow. */
interface StoryPlaceProps {
  readonly 'aria-posinset'?: number;
  readonly 'aria-setsize'?: number;
}

export interface FeedSemantics {
  /** Props of the scrolling list, which holds the grid or the empty view and the footers. */
  list(state: FeedListState): FeedListSemantics;
  /** Props of one story card's outer view; `index` from 0, `setSize` −1 while it is unknown. */
  storyPlace(index: number, setSize: number): StoryPlaceProps;
  /**
   * True where a list with stories itself tells that more are on their way: the loading
   * footer's indicator under the grid is then drawn only, no element of its own.
   */
  readonly listTellsLoading: boolean;
}
