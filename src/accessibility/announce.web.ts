import type { StatusAnnouncer } from './announce.types';

/**
 * A polite live region: screen readers read out text that appears in it once they are idle,
 * without moving the focus. Telling them again would read every message twice.
 */
export const statusAnnouncer: StatusAnnouncer = {
  regionProps: { 'aria-live': 'polite' },
  announce: () => {},
};
