import { AccessibilityInfo, Platform, type ViewProps } from 'react-native';

/** How a short-lived status text (a reload's outcome) reaches someone who cannot see it. */
interface StatusAnnouncer {
  /** For the view that shows the status text, kept mounted while the text comes and goes. */
  readonly regionProps: Pick<ViewProps, 'aria-live'>;
  /** Reads `message` out, where the platform does not do so for the region by itself. */
  announce(message: string): void;
}

/**
 * VoiceOver and TalkBack are told each message directly. In a browser the region is a polite
 * live region: screen readers read out text that appears in it once they are idle, without
 * moving the focus, so telling them again would read every message twice.
 */
export const statusAnnouncer: StatusAnnouncer =
  Platform.OS === 'web'
    ? { regionProps: { 'aria-live': 'polite' }, announce: () => {} }
    : {
        regionProps: {},
        announce: (message) => AccessibilityInfo.announceForAccessibility(message),
      };
