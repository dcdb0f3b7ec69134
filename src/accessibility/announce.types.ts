import type { ViewProps } from 'react-native';

/** How a short-lived status text (a reload's outcome) reaches someone who cannot see it. */
export interface StatusAnnouncer {
  /** For the view that shows the status text, kept mounted while the text comes and goes. */
  readonly regionProps: Pick<ViewProps, 'aria-live'>;
  /** Reads `message` out, where the platform does not do so for the region by itself. */
  announce(message: string): void;
}
