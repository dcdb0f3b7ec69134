/*
 * One effect does the whole job. It notes the focused element before focusing the container, since
 * a later reading could give the container itself. The key listener then steps in only at the ends
 * of the Tab order and leaves the moves in between to the browser.
 */
import { useEffect } from 'react';

import type { UseFocusTrap } from './use_focus_trap.types';

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/**
 * Focus moves into the container at once, and Tab and Shift+Tab go round its focusable elements
 * instead of leaving it. Focus goes back where it was when the container goes away.
 */
export const useFocusTrap: UseFocusTrap = (container) => {
  useEffect(() => {
    const root: unknown = container.current;
    if (!(root instanceof HTMLElement)) return;
    const before = document.activeElement;
    root.focus({ preventScroll: true });

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.defaultPrevented) return;
      // Collected anew at each Tab, as the content may have changed. Elements without a box, such
      // as those under `display: none`, cannot take focus and would make false ends.
      const focusables = [...root.querySelectorAll<HTMLElement>(focusableSelector)].filter(
        (element) => element.getClientRects().length > 0,
      );
      const first = focusables[0];
      const last = focusables.at(-1);
      const active = document.activeElement;
      const index = focusables.findIndex((element) => element === active);
      if (first === undefined || last === undefined) {
        event.preventDefault();
        return;
      }
      // The index is −1 while the container itself has the focus. With three elements, Tab at 2
      // wraps to 0, and at 1 neither branch runs.
      if (event.shiftKey && index <= 0) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (index === -1 || index === focusables.length - 1)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      if (before instanceof HTMLElement && before.isConnected)
        before.focus({ preventScroll: true });
    };
  }, [container]);
};
