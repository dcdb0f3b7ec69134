import { Platform, type ScrollViewProps } from 'react-native';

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

interface FeedSemantics {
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

/**
 * Phones scroll a list by touch and by their screen readers' own gestures, which reach the cards
 * one by one: the list stays no element of its own, and its loading indicator says 加载中.
 * VoiceOver has no place in a list for a custom view, and React Native's typed props give none
 * on Android either.
 */
const onPhones: FeedSemantics = {
  list: () => ({}),
  storyPlace: () => ({}),
  listTellsLoading: false,
};

/**
 * A browser scrolls the focused element with the arrow keys and Page Up / Page Down, so the list
 * takes focus itself. With stories in it, it is a feed of articles, each with its place and the
 * feed's size, busy while the next page loads (a feed holds articles only, so the footer's
 * indicator is drawn only then); without stories, a named region.
 */
const inBrowsers: FeedSemantics = {
  list: ({ label, hasStories, loadingMore }) => ({
    focusable: true,
    role: hasStories ? 'feed' : 'region',
    'aria-label': label,
    'aria-busy': hasStories && loadingMore,
  }),
  storyPlace: (index, setSize) => ({ 'aria-posinset': index + 1, 'aria-setsize': setSize }),
  listTellsLoading: true,
};

export const feedSemantics: FeedSemantics = Platform.OS === 'web' ? inBrowsers : onPhones;
