import { Platform, type ScrollViewProps } from 'react-native';

/** Props that make a scrolling list reachable and scrollable from a keyboard. */
type ScrollRegionProps = Pick<ScrollViewProps, 'focusable' | 'role' | 'aria-label'>;

/**
 * Phones scroll by touch and by their screen readers' own gestures, which reach what is inside
 * one element at a time: the scrolling view itself stays no element of its own. A browser
 * scrolls the focused element with the arrow keys and Page Up / Page Down, so there the
 * scrolling view takes focus itself; as a named region it tells a screen reader what it holds.
 */
export function scrollRegionProps(label: string): ScrollRegionProps {
  return Platform.OS === 'web' ? { focusable: true, role: 'region', 'aria-label': label } : {};
}
