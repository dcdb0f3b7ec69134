import type { ScrollViewProps } from 'react-native';

/** Props that make a scrolling list reachable and scrollable from a keyboard. */
type ScrollRegionProps = Pick<ScrollViewProps, 'focusable' | 'role' | 'aria-label'>;

export type ScrollRegionPropsOf = (label: string) => ScrollRegionProps;

/**
 * Phones scroll a list by touch and by their screen readers' own gestures, which reach the cards
 * one by one: the list itself stays no element of its own.
 */
export const scrollRegionProps = ((label: string) => {
  void label;
  return {};
}) satisfies ScrollRegionPropsOf;
