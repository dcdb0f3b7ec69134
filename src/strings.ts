// Texts shared by the app's screens, shown exactly as written here.

/** The page's name while the feed is in front. */
export const appTitle = '青禾集';
/** The product name followed by seven spaces; the spaces are part of the title bar's look. */
export const titleBarTitle = '青禾集       ';
/** What a screen reader says for a turning progress indicator. */
export const loadingLabel = '加载中';
