import { useEffect, useRef, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

import { screenFocus } from '../accessibility/screen_focus';

export interface ArrivalFocus {
  /** Where the focus goes when the screen comes to the front. */
  readonly target: RefObject<HostInstance | null>;
  /** The screen's outermost view. */
  readonly screen: RefObject<HostInstance | null>;
  /** The screen is the one in front (its navigation entry is focused). */
  readonly inFront: boolean;
  /** Also when the screen first appears; otherwise only when it comes back to the front. */
  readonly onFirstArrival: boolean;
}

/**
 * The focus follows the screens: each time the screen comes to the front, the keyboard's or the
 * screen reader's focus moves to `target`, unless it is inside the screen already (a dialog over
 * it gave it back where it was).
 */
export function useArrivalFocus({ target, screen, inFront, onFirstArrival }: ArrivalFocus): void {
  const wasInFront = useRef<boolean | undefined>(undefined);
  useEffect(() => {
    const before = wasInFront.current;
    wasInFront.current = inFront;
    if (!inFront || before === true) return;
    if (before === undefined && !onFirstArrival) return;
    if (screenFocus.isInside(screen.current)) return;
    screenFocus.moveTo(target.current);
  }, [inFront, onFirstArrival, screen, target]);
}
