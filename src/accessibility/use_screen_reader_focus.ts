import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, Platform, type HostInstance } from 'react-native';

/**
 * Moves the screen reader to `target` once it is mounted, so that what appears over the screen
 * is read out from there (a dialog from its title). VoiceOver's and TalkBack's focus is moved by
 * an accessibility event. Browsers follow the keyboard focus, which the dialog's focus trap
 * already moves; the dialog's name (its title) is read out from there.
 */
export function useScreenReaderFocus(target: RefObject<HostInstance | null>): void {
  useEffect(() => {
    const node = target.current;
    if (node && Platform.OS !== 'web') AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
  }, [target]);
}
