// Texts of the feed screen, shown exactly as written here.

export const aboutLabel = '  关于';
export const featuredHeading = '精选';
export const emptyText = '暂无数据';
export const endOfFeedText = '没有更多了';

/** After the like count, where a screen reader reads it: the card shows the digits alone. */
export const likesSuffix = ' 赞';

/**
 * What a screen reader says for one story card: title, author and likes. A part with nothing to
 * say (an empty or blank title or name) is left out with its comma.
 */
export function storyCardLabel(title: string, authorName: string, likeCount: bigint): string {
  const likes = likeCount.toString() + likesSuffix;
  return [title, authorName, likes].filter((part) => part.trim() !== '').join('，');
}
