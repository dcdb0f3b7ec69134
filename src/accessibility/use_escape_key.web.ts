import { useLayoutEffect, useRef } from 'react';

import type { UseEscapeKey } from './use_escape_key.types';

/**
 * Listens on the window, whichever element has the focus. The listener is in place before the
 * screen is first painted: a screen drawn in a transition may be on view well before its passive
 * effects run on a busy page, and an Escape pressed in between would be lost.
 */
export const useEscapeKey: UseEscapeKey = (onEscape) => {
  const latest = useRef(onEscape);
  useLayoutEffect(() => {
    latest.current = onEscape;
  });
  useLayoutEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') latest.current();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);
};
