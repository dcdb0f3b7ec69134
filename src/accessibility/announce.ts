import { AccessibilityInfo } from 'react-native';

import type { StatusAnnouncer } from './announce.types';

/** VoiceOver and TalkBack are told each message directly. */
export const statusAnnouncer: StatusAnnouncer = {
  regionProps: {},
  announce: (message) => AccessibilityInfo.announceForAccessibility(message),
};
