import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { UseScreenReaderFocus } from './use_screen_reader_focus.types';

/** VoiceOver's and TalkBack's focus is moved by an accessibility event. */
export const useScreenReaderFocus: UseScreenReaderFocus = (target) => {
  useEffect(() => {
    const node = target.current;
    if (node) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
  }, [target]);
};
