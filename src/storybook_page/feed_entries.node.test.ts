/*
 * Checks feedEntries for an empty and a filled list under all four pairs of isLoading and hasMore:
 * 'loading' needs both flags, while 'endOfFeed' needs stories and ignores isLoading.
 */
import { feedEntries } from './feed_entries';

test.each([
  // items, isLoading, hasMore, body, footer
  [0, true, true, 'empty', 'loading'], // the first frame after start-up
  [0, false, true, 'empty', null],
  [0, false, false, 'empty', null],
  [0, true, false, 'empty', null],
  [20, true, true, 'grid', 'loading'],
  [20, false, true, 'grid', null],
  [7, false, false, 'grid', 'endOfFeed'],
  [7, true, false, 'grid', 'endOfFeed'],
] as const)(
  '%i stories, loading %s, more %s: %s with footer %s',
  (items, isLoading, hasMore, body, footer) => {
    expect(feedEntries(items, isLoading, hasMore)).toEqual({ body, footer });
  },
);
