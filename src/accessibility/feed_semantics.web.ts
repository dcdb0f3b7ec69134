import type { FeedSemantics } from './feed_semantics.types';

/**
 * A browser scrolls the focused element with the arrow keys and Page Up / Page Down, so the list
 * takes focus itself. With stories in it, it is a feed of articles, each with its place and the
 * feed's size, busy while the next page loads (a feed holds articles only, so the footer's
 * indicator is drawn only then); without stories, a named region.
 */
export const feedSemantics: FeedSemantics = {
  list: ({ label, hasStories, loadingMore }) => ({
    focusable: true,
    role: hasStories ? 'feed' : 'region',
    'aria-label': label,
    'aria-busy': hasStories && loadingMore,
  }),
  storyPlace: (index, setSize) => ({ 'aria-posinset': index + 1, 'aria-setsize': setSize }),
  listTellsLoading: true,
};
