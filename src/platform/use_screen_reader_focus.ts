import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, type HostInstance } from 'react-native';

export type UseScreenReaderFocus = (target: RefObject<HostInstance | null>) => void;

/**
 * Moves VoiceOver's and TalkBack's focus to `target` once it is mounted, so that what appears
 * over the screen is read out from there (a dialog from its title).
 */
export const useScreenReaderFocus = ((target: RefObject<HostInstance | null>) => {
  useEffect(() => {
    const node = target.current;
    if (node) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
  }, [target]);
}) satisfies UseScreenReaderFocus;
