/** What the feed list holds besides the stories, decided afresh at every redraw. */
export interface FeedEntries {
  readonly body: 'grid' | 'empty';
  readonly footer: 'loading' | 'endOfFeed' | null;
}

export function feedEntries(itemCount: number, isLoading: boolean, hasMore: boolean): FeedEntries {
  const body = itemCount > 0 ? 'grid' : 'empty';
  // Tested in this order; the two footers never show together.
  const footer = isLoading && hasMore ? 'loading' : !hasMore && itemCount > 0 ? 'endOfFeed' : null;
  return { body, footer };
}
