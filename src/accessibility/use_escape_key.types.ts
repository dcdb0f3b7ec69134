/** Calls `onEscape` when the Escape key is pressed while the calling component is mounted. */
export type UseEscapeKey = (onEscape: () => void) => void;
