// Texts of the feed screen, shown exactly as written here.

export const aboutLabel = '  关于';
export const featuredHeading = '精选';
export const emptyText = '暂无数据';
export const endOfFeedText = '没有更多了';

/** What a screen reader says for one story card. */
export function storyCardLabel(title: string, authorName: string, likeCount: bigint): string {
  return `${title}，${authorName}，${likeCount.toString()} 赞`;
}
