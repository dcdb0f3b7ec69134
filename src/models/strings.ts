// Texts of the feed records that reach the screen, shown exactly as written here.

/** Shown as the author of a story that names none. */
export const anonymousAuthorName = '匿名';
