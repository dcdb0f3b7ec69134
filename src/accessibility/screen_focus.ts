import { AccessibilityInfo } from 'react-native';

import type { ScreenFocus } from './screen_focus.types';

/**
 * VoiceOver's and TalkBack's focus is moved by an accessibility event. Where their focus is, the
 * app cannot ask, so it is never taken to be inside a screen already.
 */
export const screenFocus: ScreenFocus = {
  moveTo: (target) => {
    if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  },
  isInside: () => false,
};
