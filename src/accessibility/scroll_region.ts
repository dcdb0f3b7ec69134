import type { ScrollRegionPropsOf } from './scroll_region.types';

/**
 * Phones scroll by touch and by their screen readers' own gestures, which reach what is inside
 * one element at a time: the scrolling view itself stays no element of its own.
 */
export const scrollRegionProps: ScrollRegionPropsOf = () => ({});
