import { useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * Calls `onEscape` when the Escape key is pressed while the calling component is mounted.
 * Phones have no Escape key (their back key reaches the navigator directly), so only a browser
 * listens. It listens on the window, whichever element has the focus, and the listener is in
 * place before the screen is first painted: a screen drawn in a transition may be on view well
 * before its passive effects run on a busy page, and an Escape pressed in between would be lost.
 */
export function useEscapeKey(onEscape: () => void): void {
  const latest = useRef(onEscape);
  useLayoutEffect(() => {
    latest.current = onEscape;
  });
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') latest.current();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);
}
