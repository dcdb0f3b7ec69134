/*
 * Runs the caller's latest handler on Escape through one window listener, kept from mount to
 * unmount.
 */
import { useEffect, useRef } from 'react';

import type { UseEscapeKey } from './use_escape_key.types';

/** Listens on the window, whichever element has the focus. */
export const useEscapeKey: UseEscapeKey = (onEscape) => {
  const latest = useRef(onEscape);
  // Without a dependency list this runs after every render, so the listener never calls an
  // outdated closure.
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') latest.current();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);
};
