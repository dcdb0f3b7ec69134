import type { ScrollRegionPropsOf } from './scroll_region.types';

/**
 * Phones scroll a list by touch and by their screen readers' own gestures, which reach the cards
 * one by one: the list itself stays no element of its own.
 */
export const scrollRegionProps: ScrollRegionPropsOf = () => ({});
