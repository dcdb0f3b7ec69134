import type { HeadingPropsOf } from './heading.types';

/**
 * A screen reader lists a page's headings by level and jumps to its one `h1`: the screen's name
 * is that, what lies under it is a level below.
 */
export const headingProps: HeadingPropsOf = (level) => ({
  accessibilityRole: 'header',
  'aria-level': level,
});
