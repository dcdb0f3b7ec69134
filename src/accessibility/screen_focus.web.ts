import type { ScreenFocus } from './screen_focus.types';

/**
 * The keyboard focus, which screen readers in a browser follow. Moved without scrolling: a screen
 * keeps its scroll positions when it comes back.
 */
export const screenFocus: ScreenFocus = {
  moveTo: (target) => {
    const node: unknown = target;
    if (node instanceof HTMLElement) node.focus({ preventScroll: true });
  },
  isInside: (container) => {
    const node: unknown = container;
    const active = document.activeElement;
    return node instanceof HTMLElement && active !== document.body && node.contains(active);
  },
};
