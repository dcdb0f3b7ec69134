import { useContext, useEffect, useRef } from 'react';

import { ScreenContext, type ScreenState } from './screen_context';
import type { ScreenEvent, ScreenNavigation } from './screens';

function useScreenState(): ScreenState {
  const screen = useContext(ScreenContext);
  if (screen === null) throw new Error('a screen hook was used outside a screen of the stack');
  return screen;
}

/** The stack as the screen around the caller sees it. */
export function useNavigation(): ScreenNavigation {
  return useScreenState().navigation;
}

/** Whether the screen around the caller is the top one: false while another covers it. */
export function useIsFocused(): boolean {
  return useScreenState().focused;
}

/** Calls `listener` at each `event` of the screen around the caller, the latest one given. */
export function useScreenEvent(event: ScreenEvent, listener: () => void): void {
  const { navigation } = useScreenState();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => navigation.addListener(event, () => latest.current()), [navigation, event]);
}

/**
 * Names the screen around the caller: in the browser the page bears `title` while that screen
 * is drawn on top, so the tab, the history list and a screen reader arriving on the page say which
 * screen it is.
 */
export function useScreenTitle(title: string): void {
  const { navigation } = useScreenState();
  useEffect(() => navigation.setTitle(title), [navigation, title]);
}
