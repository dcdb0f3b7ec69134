import type { ScrollRegionPropsOf } from './scroll_region.types';

/**
 * A browser scrolls the focused element with the arrow keys and Page Up / Page Down, so the
 * scrolling view takes focus itself; as a named region it tells a screen reader what it holds.
 */
export const scrollRegionProps: ScrollRegionPropsOf = (label) => ({
  focusable: true,
  role: 'region',
  'aria-label': label,
});
