/**
 * Names the page after the screen in front, while `inFront`: the browser's tab, its history and
 * a screen reader arriving on the page say which screen it is.
 */
export type UseDocumentTitle = (title: string, inFront: boolean) => void;
