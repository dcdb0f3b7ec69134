// Texts of the app's own screens, shown exactly as written here.

export const appTitle = '青禾集';
/** The product name followed by seven spaces; the spaces are part of the title bar's look. */
export const titleBarTitle = '青禾集       ';
export const aboutLabel = '  关于';
export const backLabel = ' 返回';
export const featuredHeading = '精选';
export const emptyText = '暂无数据';
export const endOfFeedText = '没有更多了';
/** What a screen reader says for a turning progress indicator. */
export const loadingLabel = '加载中';

/** What a screen reader says for one story card. */
export function storyCardLabel(title: string, authorName: string, likeCount: bigint): string {
  return `${title}，${authorName}，${likeCount.toString()} 赞`;
}
